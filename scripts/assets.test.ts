/*
 * Checks the Android adaptive icon by its pixels. The app config, called with an empty config,
 * names the layer images; each is read from the project root, decoded to RGBA and then measured.
 * The decoder undoes PNG's row filters itself, and its own expectation fails the test when an
 * image has another pixel format. The tests look at how far the drawing reaches from the centre,
 * and at the colour and coverage of the monochrome layer.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';

import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';

const ROOT = resolve(__dirname, '..');

interface Image {
  width: number;
  height: number;
  /** Straight RGBA, 8 bits a channel. */
  rgba: Uint8Array;
}

/**
 * Picks whichever of left, up and upper left lies closest to left + up - upper left. Ties go to
 * left, then up; another order would decode wrong bytes. With 10, 20 and 12 the estimate is 18,
 * the distances are 8, 2 and 6, and the result is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function predict(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4:
      return paeth(left, up, upLeft);
    default:
      throw new Error(`PNG filter ${filter}`);
  }
}

/** Decodes an 8-bit RGBA PNG without interlacing, the kind scripts/makeAssets.ts writes. */
function readPng(path: string): Image {
  const file = readFileSync(path);
  const idat: Buffer[] = [];
  let header: Buffer | undefined;
  // Chunks start after the 8-byte signature. Each has 12 bytes besides its data: length, type and
  // checksum.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = data;
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  if (header === undefined) throw new Error(`${path}: no IHDR`);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([header[8], header[9], header[12]]).toEqual([8, 6, 0]);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // An inflated row is one byte longer than its pixels: the filter type comes first.
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      // Neighbours are bytes already decoded, so rows go top down and left to right; outside the
      // image they count as 0.
      const left = x >= 4 ? rgba[y * stride + x - 4]! : 0;
      const up = y > 0 ? rgba[(y - 1) * stride + x]! : 0;
      const upLeft = x >= 4 && y > 0 ? rgba[(y - 1) * stride + x - 4]! : 0;
      // Sums wrap at a byte: 250 + 10 gives 4.
      rgba[y * stride + x] = (value + predict(filter, left, up, upLeft)) & 0xff;
    }
  }
  return { width, height, rgba };
}

/**
 * The visible pixels' farthest distance from the centre, as a fraction of the canvas width. The
 * foreground's soft shadow fades out past it below 3 % opacity.
 */
function reach(image: Image): number {
  let farthest = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.rgba[(y * image.width + x) * 4 + 3]! < 8) continue;
      const distance = Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2);
      farthest = Math.max(farthest, distance / image.width);
    }
  }
  return farthest;
}

const icon = appConfig({ config: {} } as ConfigContext).android?.adaptiveIcon;
const layer = (path: string | undefined) => {
  expect(path).toBeDefined();
  return readPng(join(ROOT, path ?? ''));
};

describe('adaptive icon', () => {
  it('draws its layers inside the circle every launcher mask keeps', () => {
    // Android keeps at least a 66 dp circle of the 108 dp canvas.
    for (const path of [icon?.foregroundImage, icon?.monochromeImage]) {
      const image = layer(path);
      expect([image.width, image.height]).toEqual([1024, 1024]);
      // The 66 dp circle's radius over the canvas width: about 313 of 1024 pixels.
      expect(reach(image)).toBeLessThan(33 / 108);
    }
  });

  it('has a monochrome layer for themed icons: one colour, the drawing in its alpha', () => {
    const image = layer(icon?.monochromeImage);
    const colours = new Set<number>();
    let covered = 0;
    for (let i = 0; i < image.rgba.length; i += 4) {
      if (image.rgba[i + 3]! === 0) continue;
      covered++;
      colours.add((image.rgba[i]! << 16) | (image.rgba[i + 1]! << 8) | image.rgba[i + 2]!);
    }
    expect([...colours]).toEqual([0xffffff]);
    // The mark, not a speck or a filled square.
    expect(covered / (image.width * image.height)).toBeGreaterThan(0.1);
    expect(covered / (image.width * image.height)).toBeLessThan(0.3);
  });
});
