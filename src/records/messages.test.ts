import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { messages } from './messages';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Each text of the book as it reads, texts with values filled with stand-ins. */
function texts(): [key: string, text: string][] {
  return Object.entries(messages).map(([key, value]) => {
    if (typeof value === 'string') return [key, value];
    const fill = Array.from({ length: value.length }, (_, i) => `«${i}»`);
    return [key, (value as (...args: string[]) => string)(...fill)];
  });
}

/** The production source files under src/, as paths below it. */
function sourceFiles(): string[] {
  return (readdirSync(SRC, { recursive: true }) as string[])
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => /\.tsx?$/.test(file) && !/\.test(-d)?\.tsx?$|^test\/|\.d\.ts$/.test(file))
    .filter((file) => file !== 'records/messages.ts');
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('message book', () => {
  it('says each text under one key only, so a wording cannot drift between screens', () => {
    const byText = new Map<string, string[]>();
    for (const [key, text] of texts()) byText.set(text, [...(byText.get(text) ?? []), key]);
    const twice = [...byText].filter(([, keys]) => keys.length > 1);
    expect(twice).toEqual([]);
  });

  it('is the only place a text is written out: no screen spells one of its texts again', () => {
    // Texts of several words only: a single word ("On", "Idle") is also a field or a code.
    const phrases = Object.entries(messages).flatMap(([key, text]) =>
      typeof text === 'string' && /\S\s+\S/.test(text) ? [[key, text] as const] : [],
    );
    const written: string[] = [];
    for (const file of sourceFiles()) {
      // Comments may quote a text; only code counts.
      const code = readFileSync(path.join(SRC, file), 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/^\s*\/\/.*$/gm, '');
      for (const [key, text] of phrases) {
        const literal = new RegExp(`(['\`])${escape(text)}\\1|>\\s*${escape(text)}\\s*<`);
        if (literal.test(code)) written.push(`${file}: ${key}`);
      }
    }
    expect(written).toEqual([]);
  });

  it('is where the views take their words: no view writes a text in its markup', () => {
    // Attributes that people read or hear; the others (class names, slots, icon names) are not text.
    const TEXT_ATTRIBUTES = new Set([
      'label',
      'title',
      'aria-label',
      'alt',
      'placeholder',
      'text',
      'loadingText',
    ]);
    const written: string[] = [];
    for (const file of sourceFiles().filter((f) => f.endsWith('.tsx'))) {
      const source = ts.createSourceFile(
        file,
        readFileSync(path.join(SRC, file), 'utf8'),
        ts.ScriptTarget.Latest,
        true,
        ts.ScriptKind.TSX,
      );
      const visit = (node: ts.Node) => {
        if (ts.isJsxText(node) && /[A-Za-z]/.test(node.text)) written.push(`${file}: ${node.text.trim()}`);
        if (
          ts.isJsxAttribute(node) &&
          node.initializer &&
          ts.isStringLiteral(node.initializer) &&
          TEXT_ATTRIBUTES.has(node.name.getText(source)) &&
          /[A-Za-z]/.test(node.initializer.text)
        ) {
          written.push(`${file}: ${node.name.getText(source)}="${node.initializer.text}"`);
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
    expect(written).toEqual([]);
  });
});
