import { chunkFiles } from './chunkFiles.mjs';

interface Chunk {
  type: 'chunk';
  fileName: string;
  code: string;
  imports: string[];
  moduleIds: string[];
}

const chunk = (fileName: string, imports: string[], moduleIds: string[], code = ''): Chunk => ({
  type: 'chunk',
  fileName,
  code,
  imports,
  moduleIds,
});

describe('chunkFiles', () => {
  it('writes in the files of the module’s chunk and its imports, less what the caller has loaded', async () => {
    const plugin = chunkFiles() as unknown as {
      configResolved: (c: { base: string; command: string }) => void;
      transform: (this: unknown, code: string, id: string) => Promise<{ code: string } | null>;
      generateBundle: (o: unknown, bundle: Record<string, Chunk>) => void;
    };
    plugin.configResolved({ base: '/', command: 'build' });
    const context = {
      resolve: (spec: string) => Promise.resolve({ id: `/src/${spec.slice(2)}.tsx` }),
    };
    const transformed = await plugin.transform.call(
      context,
      "lazy(load, null, chunkFilesOf('./Sheet'));",
      '/src/lazySheet.ts',
    );
    const bundle = {
      'assets/app.js': chunk(
        'assets/app.js',
        ['assets/shared.js'],
        ['/src/lazySheet.ts'],
        transformed?.code,
      ),
      'assets/shared.js': chunk('assets/shared.js', [], ['/src/shared.ts']),
      'assets/Sheet.js': chunk(
        'assets/Sheet.js',
        ['assets/shared.js', 'assets/Modal.js'],
        ['/src/Sheet.tsx'],
      ),
      'assets/Modal.js': chunk('assets/Modal.js', [], ['/src/Modal.tsx']),
    };
    plugin.generateBundle({}, bundle);
    expect(bundle['assets/app.js'].code).toBe(
      'lazy(load, null, ["/assets/Sheet.js","/assets/Modal.js"]);',
    );
  });
});
