import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';

import { minimalPdf, smallPng } from './files';
import { cleanRelativePath } from './store';

describe('sample files', () => {
  it('makes a PDF whose cross-reference table points at its objects', () => {
    const pdf = minimalPdf(['Orvexa', 'Attachment (1) \\ 附件']).toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4\n') && pdf.endsWith('%%EOF\n'));
    const xref = Number(/startxref\n(\d+)\n/.exec(pdf)?.[1]);
    assert.equal(pdf.slice(xref, xref + 4), 'xref');
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    assert.equal(offsets.length, 5);
    offsets.forEach((offset, index) =>
      assert.ok(pdf.startsWith(`${index + 1} 0 obj`, offset), `object ${index + 1}`),
    );
    const length = Number(/\/Length (\d+)/.exec(pdf)?.[1]);
    const stream = pdf.slice(pdf.indexOf('stream\n') + 7, pdf.indexOf('\nendstream'));
    assert.equal(stream.length, length);
    assert.match(stream, /\(Attachment \\\(1\\\) \\\\ \?\?\) Tj/);
  });

  it('makes a PNG with sound chunks and the pixels it announces', () => {
    const png = smallPng(6, 4, [10, 20, 30]);
    let at = 8;
    const chunks: { type: string; data: Buffer }[] = [];
    while (at < png.length) {
      const length = png.readUInt32BE(at);
      const typed = png.subarray(at + 4, at + 8 + length);
      assert.equal(png.readUInt32BE(at + 8 + length), crc32(typed) >>> 0);
      chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
      at += 12 + length;
    }
    assert.deepEqual(
      chunks.map((c) => c.type),
      ['IHDR', 'IDAT', 'IEND'],
    );
    assert.equal(inflateSync(chunks[1]!.data).length, (6 * 3 + 1) * 4);
  });
});

describe('stored paths', () => {
  const cases: [string, string | null][] = [
    ['wf/001/00001.pdf', 'wf/001/00001.pdf'],
    ['a.png', 'a.png'],
    ['', null],
    ['../x', null],
    ['wf/../x', null],
    ['wf/./x', null],
    ['wf//x', null],
    ['/etc/passwd', null],
    ['C:/x', null],
    ['wf\\..\\x', null],
    ['wf/x\u0000.pdf', null],
    ['wf/x/', null],
  ];
  for (const [path, expected] of cases) {
    it(`${JSON.stringify(path)} → ${String(expected)}`, () =>
      assert.equal(cleanRelativePath(path), expected));
  }
});
