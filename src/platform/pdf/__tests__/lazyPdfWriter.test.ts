import type { PdfWriter } from '../../PdfWriter';
import { lazyPdfWriter } from '../lazyPdfWriter';

const loadedWriter = (): PdfWriter => ({
  prepare: jest.fn(),
  write: jest.fn(async (_images: string[], output: string) => output),
});

it('loads the code once, whether asked ahead by prepare or at the first write', async () => {
  const writer = loadedWriter();
  const load = jest.fn(async () => writer);
  const lazy = lazyPdfWriter(load);
  expect(load).not.toHaveBeenCalled();
  lazy.prepare();
  await expect(lazy.write(['a.jpg'], 'out.pdf')).resolves.toBe('out.pdf');
  await lazy.write(['b.jpg'], 'second.pdf');
  expect(load).toHaveBeenCalledTimes(1);
  expect(writer.write).toHaveBeenLastCalledWith(['b.jpg'], 'second.pdf', undefined);
});

it('prepare readies the loaded writer too (the web starts its picture worker), and a write does not', async () => {
  const writer = loadedWriter();
  const lazy = lazyPdfWriter(async () => writer);
  await lazy.write(['a.jpg'], 'out.pdf');
  expect(writer.prepare).not.toHaveBeenCalled();
  lazy.prepare();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(writer.prepare).toHaveBeenCalledTimes(1);
});

it('a load that failed (the chunk could not be fetched) fails that write and is tried again at the next', async () => {
  const writer = loadedWriter();
  const load = jest
    .fn<Promise<PdfWriter>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(writer);
  const lazy = lazyPdfWriter(load);
  // a failed fetch ahead of time is no failure the person sees
  lazy.prepare();
  await Promise.resolve();
  await expect(lazy.write(['a.jpg'], 'out.pdf')).resolves.toBe('out.pdf');
  expect(load).toHaveBeenCalledTimes(2);
});

it('says the load failure at the write it belongs to', async () => {
  const lazy = lazyPdfWriter(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
  await expect(lazy.write(['a.jpg'], 'out.pdf')).rejects.toThrow('Failed to fetch');
});
