/**
 * Types the Swift file listing and the syntax check over it.
 */
export function swiftFiles(dir: string): string[];
export function checkSwiftFiles(dir: string): Promise<Array<{ file: string; errors: string[] }>>;
