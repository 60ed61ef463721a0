import './MyTextView.css';

/** One text in a full-width light grey box with rounded corners. */
export function MyTextView({ text }: { text: string }) {
  return <div className="my-text-view">{text}</div>;
}
