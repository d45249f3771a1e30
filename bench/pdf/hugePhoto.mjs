// A phone's 108-megapixel photo for the benches: smooth colour with a sensor's grain, so the JPEG is as big as a
// phone's (about 24 MB). Drawn by Pillow (which img2pdf brings along), as ImageMagick's default limits refuse the
// noise of 108 million pixels.
import { execFileSync } from 'node:child_process';

const DRAW = `import sys
from PIL import Image
w, h = 12000, 9000
n = Image.effect_noise((w, h), 40)
g = Image.linear_gradient('L').resize((w, h))
r = Image.blend(g, n, 0.35)
b = Image.blend(g.transpose(Image.FLIP_TOP_BOTTOM), n.transpose(Image.ROTATE_180), 0.35)
Image.merge('RGB', (r, Image.blend(g, n.transpose(Image.FLIP_LEFT_RIGHT), 0.2), b)).save(sys.argv[1], quality=85)`;

/** Writes the 12000 x 9000 JPEG to `path`. */
export function hugePhoto(path) {
  execFileSync('/usr/bin/python3', ['-W', 'ignore', '-c', DRAW, path]);
}
