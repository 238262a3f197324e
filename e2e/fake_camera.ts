// Chromium's fake camera fed with videos made here (ffmpeg) from QR images.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

const workDir = mkdtempSync(join(tmpdir(), 'fake-camera-e2e-'));
let fileCount = 0;

/** A fake-camera video (two seconds, looped by Chromium) showing the PNG image in the middle. */
export function fakeCameraVideo(png: Buffer): string {
  const name = join(workDir, `camera-${++fileCount}`);
  writeFileSync(`${name}.png`, png);
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y', '-loop', '1', '-i', `${name}.png`, '-t', '2', '-r', '10'],
    ...[
      '-vf',
      'scale=640:480:force_original_aspect_ratio=decrease,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p',
    ],
    ...['-f', 'yuv4mpegpipe', `${name}.y4m`],
  ]);
  return `${name}.y4m`;
}

export const qrImage = (text: string) => QRCode.toBuffer(text, { type: 'png', width: 400, margin: 4 });

/** The flags that make Chromium's camera show `video`. */
export const fakeCameraArgs = (video: string) => [
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
];
