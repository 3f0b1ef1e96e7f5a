/**
 * A stand-in for expo-file-system at the app's edge: a file is a text under its path, kept in
 * memory. Tests install it with
 *   jest.mock('expo-file-system', () => jest.requireActual('./fake_files').fakeFileSystem);
 * and read what was written through `fakeFiles`.
 */
export const fakeFiles = new Map<string, string>();

class FakeFile {
  readonly uri: string;

  constructor(directory: { uri: string }, name: string) {
    this.uri = `${directory.uri}${name}`;
  }

  get exists(): boolean {
    return fakeFiles.has(this.uri);
  }

  write(text: string): void {
    fakeFiles.set(this.uri, text);
  }

  delete(): void {
    if (!fakeFiles.delete(this.uri)) throw new Error(`no file ${this.uri}`);
  }
}

export const fakeFileSystem = { File: FakeFile, Paths: { cache: { uri: 'file:///cache/' } } };
