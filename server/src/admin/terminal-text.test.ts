/*
 * The cases pin down what `terminalLine` replaces, what it drops and which letters it must leave
 * alone. The limit of 80 exceeds each text here, so none is cut.
 */
import { describe, expect, it } from 'vitest';
import { terminalLine } from './terminal-text';

describe('terminalLine', () => {
  it.each([
    ['an escape sequence and line breaks', 'Тема\u001b[2J\r\nещё', 'Тема [2J ещё'],
    ['a right-to-left override', 'file\u202Egnp.exe', 'filegnp.exe'],
    [
      'the embeddings, overrides and their end',
      '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee\u202C',
      'abcde',
    ],
    ['the isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['the direction marks', '\u200Ea\u200Fb\u061Cc', 'abc'],
    ['direction marks between controls', '\u202E\t\u2067x\u2069\n', 'x'],
  ])('makes a printable line of %s', (_, text, line) => {
    // In the last row the marks go first, leaving tab, x, newline; these become " x ", and
    // trimming gives "x".
    expect(terminalLine(text, 80)).toBe(line);
  });

  it('keeps the letters of Kazakh and Arabic text', () => {
    expect(terminalLine('Сәлем، مرحبا ؟', 80)).toBe('Сәлем، مرحبا ؟');
  });
});
