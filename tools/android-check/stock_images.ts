import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const IMAGE = /\.(png|webp|jpe?g)$/;

/** Every file under `dir`, at any depth. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** The images under `androidDir`'s resources that are byte for byte one of the template's
 * (launcher icons and splash images alike, whatever their format), relative to `androidDir`. */
export function stockImages(templateDir: string, androidDir: string): string[] {
  const isImage = (file: string) => IMAGE.test(file);
  const stock = new Set(filesUnder(templateDir).filter(isImage).map(sha256));
  return filesUnder(path.join(androidDir, 'app', 'src', 'main', 'res'))
    .filter((file) => isImage(file) && stock.has(sha256(file)))
    .map((file) => path.relative(androidDir, file));
}
