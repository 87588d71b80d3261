import { utf8Encode } from '#/lib/encoding';
import type { DocumentPicker } from '#/platform/documentPicker.types';

import { localFilesFake } from './localFiles';

// The file chooser as the tests drive it: each pick gives a small PDF (a new file each time)
// or is cancelled, as the test says; it records the extensions asked for.
export const FIXTURE_PDF = utf8Encode('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n');

const fresh = () => ({
  picks: [] as string[][],
  /** What the next picks answer, one each; "pdf" once they are used up ("missing": a path with no file). */
  answers: [] as ('pdf' | 'cancel' | 'missing')[],
  count: 0,
});

export const documentPickerFake = {
  ...fresh(),
  reset() {
    Object.assign(this, fresh());
  },
};

export const documentPicker: DocumentPicker = {
  async pickDocument(extensions) {
    const fake = documentPickerFake;
    fake.picks.push(extensions);
    const answer = fake.answers.shift() ?? 'pdf';
    if (answer === 'cancel') return null;
    if (answer === 'missing') return { path: 'cache/gone.pdf', name: 'gone.pdf' };
    fake.count += 1;
    const path = `cache/report-${fake.count}.pdf`;
    localFilesFake.files.set(path, Uint8Array.from([...FIXTURE_PDF, fake.count]));
    return { path, name: `report-${fake.count}.pdf` };
  },
};
