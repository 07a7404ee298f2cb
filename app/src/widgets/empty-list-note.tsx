import './empty-list-note.css';

/** What a list says in place of its rows when it has none, so an empty list is never blank. */
export function EmptyListNote({ text, testId }: { text: string; testId: string }) {
  return (
    <p className="empty-list-note" role="status" data-testid={testId}>
      {text}
    </p>
  );
}
