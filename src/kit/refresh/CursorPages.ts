import { action, makeObservable, observable } from 'mobx';

/** The position of the first page. */
export const FIRST_SEQ = '0';

/**
 * Where a cursor-paged list stands: the position its next page starts at and whether the
 * service said it has finished. A page asked before a refresh or the release is stale when it
 * arrives (`isCurrent`), so it is never added to the list that replaced it.
 */
export class CursorPages {
  nextSeq = FIRST_SEQ;
  hasMore = true;
  private generation = 0;
  private released = false;

  constructor() {
    makeObservable(this, { nextSeq: observable, hasMore: observable, restart: action, advance: action });
  }

  /** Back to the first page; every page still on its way goes stale. */
  restart(): void {
    this.generation += 1;
    this.nextSeq = FIRST_SEQ;
    this.hasMore = true;
  }

  /** Pages still on their way when the list is released are not added. */
  release(): void {
    this.released = true;
    this.generation += 1;
  }

  /** A ticket for the page asked now. */
  ask(): number {
    return this.generation;
  }

  isCurrent(ticket: number): boolean {
    return !this.released && ticket === this.generation;
  }

  /** A page arrived: the next one starts where it said. */
  advance(nextSeq: string, finished = false): void {
    this.nextSeq = nextSeq;
    this.hasMore = !finished;
  }
}
