// Draws the pictures of the call categories (uploads/call_categories/) and writes the media of
// the seeded call requests (uploads/call_requests/): a spoken-length tone as a 16 kHz WAV, a
// photo and a one-page PDF. Files that already exist are kept.
// Run: npx tsx tools/make-call-pictures.ts
import {
  CALL_MEDIA_FOLDER,
  CATEGORY_FOLDER,
  SEED_CALL_MEDIA,
  seedCallCategories,
} from '../src/data/callRequests.ts';
import { colourOf, shadedPng, specialityBadge, writeUpload } from './drawing.ts';

for (const { categoryName, media } of seedCallCategories) {
  writeUpload(CATEGORY_FOLDER, media, () => shadedPng(specialityBadge, colourOf(categoryName)), {
    keepExisting: true,
  });
}

/** Two seconds of a soft 440 Hz tone, mono 16-bit at 16 kHz. */
function toneWav(seconds: number): Buffer {
  const rate = 16000;
  const samples = rate * seconds;
  const file = Buffer.alloc(44 + samples * 2);
  file.write('RIFF', 0, 'latin1');
  file.writeUInt32LE(36 + samples * 2, 4);
  file.write('WAVEfmt ', 8, 'latin1');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(rate, 24);
  file.writeUInt32LE(rate * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36, 'latin1');
  file.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    file.writeInt16LE(Math.round(6000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  }
  return file;
}

/** A one-page PDF with a line of text, its cross-reference table worked out. */
function reportPdf(title: string): Buffer {
  const stream = `BT /F1 18 Tf 72 720 Td (${title}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

for (const { voice, image, document, title } of SEED_CALL_MEDIA) {
  writeUpload(CALL_MEDIA_FOLDER, voice, () => toneWav(2), { keepExisting: true });
  writeUpload(CALL_MEDIA_FOLDER, image, () => shadedPng(specialityBadge, colourOf(title)), {
    keepExisting: true,
  });
  writeUpload(CALL_MEDIA_FOLDER, document, () => reportPdf(title), { keepExisting: true });
}
