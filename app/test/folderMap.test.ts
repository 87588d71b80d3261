import fs from 'node:fs';
import path from 'node:path';

// The README's map of app/src is read by newcomers before the code: a folder added, moved or
// removed without the map changing leaves them looking in the wrong room.

const ROOT = path.join(__dirname, '..', '..');

/** The folders the map names, as paths below app/src: one folder a line, two spaces a level. */
function mapFolders(readme: string): string[] {
  const start = readme.indexOf('<!-- folder map');
  const open = readme.indexOf('```text\n', start) + 8;
  const block = readme.slice(open, readme.indexOf('\n```', open));
  const stack: string[] = [];
  const folders: string[] = [];
  for (const line of block.split('\n')) {
    const name = /^( *)(\S+)\//.exec(line);
    if (!name) continue;
    const depth = name[1]!.length / 2;
    stack.length = depth;
    stack.push(name[2]!);
    if (depth > 0) folders.push(stack.slice(1).join('/'));
  }
  return folders.sort();
}

function treeFolders(root: string, below = ''): string[] {
  return fs
    .readdirSync(path.join(root, below), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const name = below ? `${below}/${entry.name}` : entry.name;
      return [name, ...treeFolders(root, name)];
    })
    .sort();
}

describe("the README's folder map", () => {
  it('reads nesting from the indentation', () => {
    const readme = '<!-- folder map -->\n```text\napp/src/  x\n  a/  y\n    b/  z\n  c/\n```\n';
    expect(mapFolders(readme)).toEqual(['a', 'a/b', 'c']);
  });

  it('names every folder of app/src, and no other', () => {
    const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    expect(mapFolders(readme)).toEqual(treeFolders(path.join(ROOT, 'app', 'src')));
  });
});
