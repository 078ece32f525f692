/**
 * Generated blocks of a markdown document: each sits between `<!-- generated:NAME -->` and
 * `<!-- /generated:NAME -->` and is drawn afresh from the code's own tables, so the document
 * cannot drift from the code.
 */

function row(cells: readonly string[]): string {
  return `| ${cells.join(' | ')} |`;
}

/** A markdown table. */
export function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  return [row(head), row(head.map(() => '---')), ...rows.map(row)].join('\n');
}

/**
 * `doc` with every generated block drawn afresh from `blocks`. A block named in the document
 * that nothing draws, or one drawn that the document lacks, is an error; `label` names the
 * document in it.
 */
export function withBlocks(
  doc: string,
  blocks: Readonly<Record<string, string>>,
  label: string,
): string {
  const seen = new Set<string>();
  const out = doc.replace(
    /(<!-- generated:([a-z-]+) -->)[\s\S]*?(<!-- \/generated:\2 -->)/g,
    (_all, open: string, name: string, close: string) => {
      const block = blocks[name];
      if (block === undefined) {
        throw new Error(`${label} has a block "${name}" that nothing draws`);
      }
      seen.add(name);
      return `${open}\n\n${block}\n\n${close}`;
    },
  );
  const missing = Object.keys(blocks).filter(name => !seen.has(name));
  if (missing.length > 0) {
    throw new Error(`${label} lacks the blocks ${missing.join(', ')}`);
  }
  return out;
}
