/*
 * Looks services up by name, building a known one on first request and keeping it in the map of a
 * single shared factory.
 */
import { QXBaseService, QXBaseServiceNoVersion, QXCosService, QXService_v11 } from './QXBaseService';

const KNOWN: Record<string, () => QXBaseService> = {
  QXBaseService: () => new QXBaseService(),
  QXService_v11: () => new QXService_v11(),
  QXCosService: () => new QXCosService(),
  QXBaseServiceNoVersion: () => new QXBaseServiceNoVersion(),
};

/** Hands out the services by name: one instance of each known service. */
export class ServiceFactory {
  private static instance: ServiceFactory | undefined;
  private readonly services = new Map<string, QXBaseService>();

  private constructor() {}

  static _getInstance(): ServiceFactory {
    ServiceFactory.instance ??= new ServiceFactory();
    return ServiceFactory.instance;
  }

  serviceWithIdentifier(name: string): QXBaseService {
    // The own-property test keeps a name such as 'toString' from finding a function inherited from
    // Object.prototype.
    const create = Object.hasOwn(KNOWN, name) ? KNOWN[name] : undefined;
    // An unknown name gets a fresh base service at every call; it is not stored, so callers do not
    // share it.
    if (!create) return new QXBaseService();
    const key = `${name}Identifier`;
    let service = this.services.get(key);
    if (!service) {
      service = create();
      this.services.set(key, service);
    }
    return service;
  }
}
