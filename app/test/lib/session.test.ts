/*
 * Checks how the stored sign-in record becomes a customer object whose fields are all texts.
 */
import { customerFrom, RecordKey } from '#/lib/session';

/**
 * Stands in for the preferences with the one method the reader is given here; an absent key reads
 * as null.
 */
const record = (values: Record<string, string>) => ({ getString: (key: string) => values[key] ?? null });

describe('customerFrom', () => {
  it('reads each field from its own key of the sign-in record', () => {
    const customer = customerFrom(
      record({
        [RecordKey.userId]: '41',
        [RecordKey.firstName]: 'Asha',
        [RecordKey.mobileNumber]: '9800000001',
        [RecordKey.createdAt]: '2024-03-05 10:00:00',
        [RecordKey.showDataByCity]: 'Pune',
      }),
    );
    // The city stays empty although the record holds 'Pune' under `showDataByCity`: that key is a
    // separate value and must not fill the customer's own city.
    expect(customer).toMatchObject({
      userId: '41',
      firstName: 'Asha',
      mobileNumber: '9800000001',
      createdAt: '2024-03-05 10:00:00',
      city: '',
    });
  });

  it('reads a record without a customer as no one signed in, with no null anywhere', () => {
    const customer = customerFrom(record({}));
    expect(customer.userId).toBe('');
    expect(Object.values(customer).every((value) => value === '')).toBe(true);
  });
});
