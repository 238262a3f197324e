// The installed app: the web manifest names the app by an explicit id and shows screenshots of the
// real screens, each file of the size the manifest states.
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';

interface Screenshot {
  src: string;
  sizes: string;
  type: string;
  form_factor: string;
}

test('the manifest has an id and screenshots, narrow and wide, of the sizes it states', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest.id).toBe('/');
  const shots: Screenshot[] = manifest.screenshots;
  expect(new Set(shots.map((shot) => shot.form_factor))).toEqual(new Set(['narrow', 'wide']));
  for (const shot of shots) {
    const response = await request.get(`/${shot.src}`);
    expect(response.status(), shot.src).toBe(200);
    expect(response.headers()['content-type'], shot.src).toBe('image/png');
    const png = PNG.sync.read(await response.body());
    expect(`${png.width}x${png.height}`, shot.src).toBe(shot.sizes);
    const [width, height] = shot.sizes.split('x').map(Number);
    expect(shot.form_factor === 'wide' ? width > height : height > width, shot.src).toBe(true);
  }
});
