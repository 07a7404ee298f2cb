import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { log } from '@core/log';
import { SpinnerRing } from './spinner-ring';
import './formula-view.css';

/**
 * Whether a game text is markup for the formula view: a `<` and a later `>` on the same line.
 * Authors keep plain texts free of that pattern (see the content authoring guide).
 */
export function hasHtmlTags(text: string): boolean {
  return /<.*>/.test(text);
}

type Renderer = typeof import('./formula-render');

let renderer: Promise<Renderer> | undefined;

/** KaTeX, its styles and fonts come as one chunk, fetched when the first formula view opens. */
function loadRenderer(): Promise<Renderer> {
  renderer ??= import('./formula-render').catch((error: unknown) => {
    // The next view tries again: the connection may be back by then.
    renderer = undefined;
    throw error;
  });
  return renderer;
}

/** The words of the markup without it, in an inert document: what is left when KaTeX is not. */
function wordsOf(text: string): string {
  return new DOMParser().parseFromString(text, 'text/html').body.textContent ?? '';
}

export interface FormulaViewProps {
  /** HTML with TeX formulas (`$$…$$`) inside its tags. */
  readonly text: string;
  readonly align?: CSSProperties['textAlign'];
  readonly fontWeight?: CSSProperties['fontWeight'];
  readonly fontSize?: CSSProperties['fontSize'];
  readonly className?: string;
  /** Told once the text is drawn (or, without the renderer, shown as plain words). */
  readonly onRendered?: () => void;
}

/**
 * A game text with HTML and TeX: the author's markup and KaTeX's drawing, both cleaned, under a
 * centred progress ring until they are in place.
 */
export function FormulaView({
  text,
  align = 'center',
  fontWeight = 400,
  fontSize,
  className,
  onRendered,
}: FormulaViewProps) {
  const body = useRef<HTMLDivElement>(null);
  const [renderedText, setRenderedText] = useState<string | undefined>(undefined);
  const told = useRef(onRendered);
  useEffect(() => {
    told.current = onRendered;
  });

  useEffect(() => {
    let live = true;
    const show = (content: Node | string): void => {
      const element = body.current;
      if (!live || !element) return;
      element.replaceChildren(content);
      setRenderedText(text);
      told.current?.();
    };
    loadRenderer().then(
      ({ renderFormula }) => show(renderFormula(text)),
      (error: unknown) => {
        log.error('The formula renderer did not load', error);
        show(wordsOf(text));
      },
    );
    return () => {
      live = false;
    };
  }, [text]);

  const rendering = renderedText !== text;
  return (
    <div
      className={['formula-view', className].filter(Boolean).join(' ')}
      style={{ textAlign: align, fontWeight, fontSize }}
      aria-busy={rendering}
      data-testid="formula-view"
    >
      {/* Filled outside React: the cleaned nodes are inserted as they are. */}
      <div ref={body} className="formula-view__body" />
      {rendering && (
        <SpinnerRing size={24} stroke={3} className="formula-view__ring" testId="formula-loading" />
      )}
    </div>
  );
}
