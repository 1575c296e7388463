// Where uploaded pictures are kept. The default is the data folder, served under /uploads/;
// several instances share it as one mounted folder, or a store of their own behind this port.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface PictureStorage {
  /** Keeps a new file; gives the address path it is served at. */
  put(folder: string, name: string, bytes: Buffer): Promise<string>;
}

export function folderStorage(uploadsRoot: string): PictureStorage {
  return {
    async put(folder, name, bytes) {
      await mkdir(join(uploadsRoot, folder), { recursive: true });
      await writeFile(join(uploadsRoot, folder, name), bytes, { flag: 'wx' });
      return `/uploads/${folder}/${name}`;
    },
  };
}
