import { TriangleAlert } from 'lucide-react';
import './start-error-screen.css';

/** Both languages at once: the screen shows before any translation or locale exists. */
const TITLES = [
  { lang: 'kk', text: 'Қосымшаны іске қосу мүмкін болмады' },
  { lang: 'ru', text: 'Не удалось запустить приложение' },
];

/** What the user sees instead of the app when a required start-up step failed. */
export function StartErrorScreen({ message }: { message: string }) {
  return (
    <main className="start-error" role="alert" data-testid="start-error">
      <TriangleAlert size={72} color="var(--kelo-no-connection)" aria-hidden="true" />
      {TITLES.map(({ lang, text }) => (
        <h1 key={lang} lang={lang} className="start-error__title">
          {text}
        </h1>
      ))}
      <p className="start-error__detail" lang="en">
        {message}
      </p>
    </main>
  );
}
