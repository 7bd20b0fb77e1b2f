import { MemoryFileAccess } from './memory-file-access';

describe('in-memory data directory', () => {
  it('lists, reads and writes seeded files by root', async () => {
    const files = new MemoryFileAccess({ data: { 'MIRABELTO/data.json': '{}' }, persistent: { 'profileData.json': 'p' } });
    expect(await files.dirExists('data', 'MIRABELTO')).toBe(true);
    expect(await files.dirExists('persistent', 'MIRABELTO')).toBe(false);
    expect(await files.listDir('data', 'MIRABELTO')).toEqual(['data.json']);
    expect(await files.listDir('persistent', '')).toEqual(['profileData.json']);
    expect(await files.readText('persistent', 'profileData.json')).toBe('p');
    await expect(files.readText('data', 'MIRABELTO/none.json')).rejects.toThrow();
    await expect(files.writeText('data', 'OTHER/x.json', 'x')).rejects.toThrow();
    await files.createDir('data', 'OTHER');
    expect(await files.listDir('data', 'OTHER')).toEqual([]);
    await files.writeText('data', 'OTHER/x.json', 'x');
    expect(files.peek('data', 'OTHER/x.json')).toBe('x');
  });

  it('fails every operation while the file system is broken', async () => {
    const files = new MemoryFileAccess({ data: { 'a.txt': 'a' } });
    files.failing = true;
    await expect(files.fileExists('data', 'a.txt')).rejects.toThrow('file system not available');
    await expect(files.readText('data', 'a.txt')).rejects.toThrow();
  });
});
