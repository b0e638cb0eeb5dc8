/*
 * Builds a small page folder on disk once and asks the handler for addresses in it. The cases
 * cover its decisions in turn: the host, paths that leave the folder, and whether a file, the
 * entry page or a 404 is the answer. The tests only read the folder, so they can share it.
 */
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler, cacheControlFor } from './app-scheme';

let root: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'qf-page-'));
  await mkdir(path.join(root, 'assets'));
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>entry</title>');
  await writeFile(path.join(root, 'assets', 'index-abc.js'), 'export {};');
  await writeFile(path.join(root, 'assets', 'engine.wasm'), new Uint8Array([0, 97, 115, 109]));
  await writeFile(path.join(root, 'robots.txt'), 'ok');
});

/**
 * The handler is made at each call because the root has no value until beforeAll has run. A
 * missing body becomes an empty text, so cases can compare strings.
 */
const request = (url: string) =>
  appSchemeHandler(root)({ url, method: 'GET', headers: {} }).then((answer) => ({
    ...answer,
    text: answer.body === undefined ? '' : Buffer.from(answer.body).toString('utf8'),
  }));

describe('the app scheme', () => {
  // An encoded slash survives URL parsing, so "..%2Fsecret.txt" arrives as one segment. Decoding
  // makes it "../secret.txt", which resolves beside the page folder and gets 400. In "jo.smith"
  // the ".smith" looks like an extension: the handler tries it as a file, finds none outside
  // assets and falls back to the entry page.
  it.each([
    ['another host', 'app://other/index.html', 404, 'Not found', undefined, undefined],
    ['a path above the folder', 'app://quenfield/..%2Fsecret.txt', 400, 'Bad request'],
    ['an encoded slash above', 'app://quenfield/assets/..%2F..%2Fx.js', 400, 'Bad request'],
    ['a route', 'app://quenfield/app/editor/abc', 200, 'entry', 'no-store', 'text/html'],
    ['the root', 'app://quenfield/', 200, 'entry', 'no-store', 'text/html'],
    ['a route with a dot', 'app://quenfield/app/u/jo.smith', 200, 'entry', 'no-store'],
    ['a missing asset', 'app://quenfield/assets/missing-abc.js', 404, ''],
    [
      'an asset',
      'app://quenfield/assets/index-abc.js',
      200,
      'export {};',
      'public, max-age=31536000, immutable',
      'text/javascript',
    ],
    ['a top file', 'app://quenfield/robots.txt', 200, 'ok', 'no-store', 'text/plain'],
  ])('answers %s', async (_case, url, status, text, cache?: string, type?: string) => {
    const answer = await request(url);
    expect(answer.status).toBe(status);
    // In the table "entry" marks the entry page and is searched for by its title; other texts must
    // match in full.
    if (text === 'entry') expect(answer.text).toContain('<title>entry</title>');
    else expect(answer.text).toBe(text);
    // Cases that give no cache rule or type leave that header unchecked.
    if (cache) expect(answer.headers?.['cache-control']).toBe(cache);
    if (type) expect(answer.headers?.['content-type']).toContain(type);
  });

  it('lets frames of any origin read the page files, but not the entry page', async () => {
    const shared = async (url: string) =>
      (await request(url)).headers?.['access-control-allow-origin'] ?? null;
    expect(await shared('app://quenfield/assets/index-abc.js')).toBe('*');
    expect(await shared('app://quenfield/robots.txt')).toBe('*');
    expect(await shared('app://quenfield/')).toBeNull();
    // This route answers 200 as well, but with the entry page, so it is not shared.
    expect(await shared('app://quenfield/app/editor/abc')).toBeNull();
    expect(await shared('app://quenfield/assets/missing-abc.js')).toBeNull();
  });

  // Streaming compilation in browsers accepts exactly this type, without parameters, hence the
  // strict comparison.
  it('types WebAssembly so the page can compile it', async () => {
    const answer = await request('app://quenfield/assets/engine.wasm');
    expect(answer.headers?.['content-type']).toBe('application/wasm');
  });

  // The last escape, "%A", lacks a digit, so decodeURIComponent throws. The handler does not catch
  // it, and the promise rejects instead of answering 400.
  it('fails the request on an escape that does not decode', async () => {
    await expect(request('app://quenfield/%E0%A4%A')).rejects.toThrow(URIError);
  });

  // The folder name must stand between two separators, so "assetsx" does not count. Building the
  // paths with path.join gives them the separator of the platform.
  it.each([
    [path.join('/p', 'assets', 'a.js'), 'public, max-age=31536000, immutable'],
    [path.join('/p', 'index.html'), 'no-store'],
    [path.join('/p', 'assetsx', 'a.js'), 'no-store'],
  ])('caches %s as %s', (file, rule) => {
    expect(cacheControlFor(file)).toBe(rule);
  });
});
