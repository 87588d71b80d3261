/*
 * Posts the support forms through injected requests and checks both the JSON answer and what ended
 * up in the database. A single server and database serve the whole run, so rows written by one
 * test are still there for the next. The order therefore matters: the follow-up tests use up
 * completed requests whose column is still empty, and the count of seeded contact forms is taken
 * before another form is saved.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { backendHeaders, form, main, server } from './helpers.ts';

const app = server();
after(() => app.close());
const db = app.backend.db;

/**
 * URLSearchParams escapes the values, so '  Late + 50% ' travels as '++Late+%2B+50%25+' and the
 * server has to decode it back. The reply is parsed as JSON, so an answer with any other body
 * fails the test here.
 */
const post = async (path: string, fields: Record<string, string>) => {
  const reply = await app.inject({
    method: 'POST',
    url: `${main}${path}`,
    headers: form,
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: reply.statusCode, body: reply.json() as unknown };
};
const row = (id: string) =>
  db.prepare('SELECT * FROM call_requests WHERE request_id = ?').get(id) as Record<string, string>;
/** A seeded request of Ananya's by status, with nothing sent yet for the column. */
const requestWith = (status: string, column: string) =>
  String(
    (
      db
        .prepare(
          `SELECT request_id FROM call_requests WHERE user_id = '1001' AND status = ? AND ${column} = ''`,
        )
        .get(status) as { request_id: number }
    ).request_id,
  );

describe('follow-ups of a call request', () => {
  // Each case holds the path, the posted field and the column that receives it. They differ only
  // for reopen_session, where 'description' lands in reopen_session_description.
  const cases = [
    ['add_complaint', 'complaint', 'complaint'],
    ['add_feedback', 'feedback', 'feedback'],
    ['reopen_session', 'description', 'reopen_session_description'],
  ] as const;
  for (const [path, field, column] of cases) {
    test(`${path} writes the text onto a completed request, once`, async () => {
      const id = requestWith('Complete', column);
      // Only reopen_session sends a userId along; the two others name the request by its id alone.
      const fields = {
        ...(path === 'reopen_session' ? { userId: '1001' } : {}),
        requestId: id,
        [field]: '  Late + 50% ',
      };
      assert.deepEqual(await post(path, fields), { status: 200, body: { success: 'success' } });
      // The blanks at both ends must survive, so the text is stored untrimmed.
      assert.equal(row(id)[column], '  Late + 50% ');
      if (path === 'reopen_session') assert.equal(row(id).reopen_session_status, 'Request');
      // The same fields are posted again: a follow-up is accepted once per request, and the repeat
      // gets a 400.
      assert.deepEqual(await post(path, fields), { status: 400, body: { error: 'Already submitted' } });
    });

    test(`${path} refuses an unknown request and one not complete`, async () => {
      const base: Record<string, string> = path === 'reopen_session' ? { userId: '1001' } : {};
      assert.deepEqual(await post(path, { ...base, requestId: '99999', [field]: 'x' }), {
        status: 400,
        body: { error: 'Invalid request' },
      });
      const accepted = requestWith('Accepted', column);
      assert.deepEqual(await post(path, { ...base, requestId: accepted, [field]: 'x' }), {
        status: 400,
        body: { error: 'The call request is not complete' },
      });
      // A refusal must leave the column as it was, not just answer with an error.
      assert.equal(row(accepted)[column], '');
    });
  }

  test("reopen_session re-opens only the customer's own request", async () => {
    // The loop above has already filled this column on one completed request, so the seed must
    // hold at least a second one for this lookup to find.
    const id = requestWith('Complete', 'reopen_session_description');
    // The request exists but belongs to 1001. Customer 1003 gets the same answer as for an unknown
    // id, so the reply does not tell that the request is there.
    assert.deepEqual(await post('reopen_session', { userId: '1003', requestId: id, description: 'x' }), {
      status: 400,
      body: { error: 'Invalid request' },
    });
    assert.equal(row(id).reopen_session_description, '');
  });
});

describe('save_feedback', () => {
  test('keeps a rating of one to five whole stars', async () => {
    for (const point of ['1.0', '5.0']) {
      const reply = await post('save_feedback', {
        userId: '1001',
        main_cat: '',
        entityName: 'Sanjeevani Medicals',
        point,
        description: 'Quick delivery',
      });
      assert.deepEqual(reply, { status: 200, body: {} });
    }
    const kept = db.prepare('SELECT point, main_cat FROM ratings ORDER BY rating_id').all();
    // This compares the whole table, so ratings must start out empty and no earlier test may add
    // to it. The point is posted as '1.0' and comes back as the number 1.
    assert.deepEqual(kept, [
      { point: 1, main_cat: '' },
      { point: 5, main_cat: '' },
    ]);
  });

  for (const [what, fields, error] of [
    ['a point of 0', { point: '0.0' }, 'Invalid point'],
    ['a point of 6', { point: '6.0' }, 'Invalid point'],
    ['half a star', { point: '2.5' }, 'Invalid point'],
    ['an empty entity name', { entityName: '' }, 'Entity name is required'],
    ['an unknown customer', { userId: '9999' }, 'Invalid user'],
  ] as const) {
    test(`refuses ${what}`, async () => {
      // The case's fields are spread last and replace one valid value, so the expected error can
      // only come from that field.
      const reply = await post('save_feedback', {
        userId: '1001',
        main_cat: 'Pharmacy',
        entityName: 'Sanjeevani Medicals',
        point: '3.0',
        description: 'ok',
        ...fields,
      });
      assert.deepEqual(reply, { status: 400, body: { error } });
    });
  }
});

describe('contact forms', () => {
  const forms = async (userId: string) => {
    const reply = await app.inject({
      method: 'GET',
      url: `${main}contact_forms/${userId}`,
      headers: backendHeaders,
    });
    return (reply.json() as { contact_forms: Record<string, string>[] }).contact_forms;
  };

  test('gives the seeded forms newest first, answered and open ones', async () => {
    const list = await forms('1001');
    // Holds only while no form has been added for 1001, so this test must run before the one that
    // saves a form.
    assert.equal(list.length, 4);
    // Compares names and order, so an extra column in the answer fails too.
    assert.deepEqual(Object.keys(list[0]!), ['contactId', 'subject', 'message', 'reply', 'reply_status']);
    // A form can count as answered while its reply text is empty, so reply_status decides and not
    // the reply.
    assert.ok(list.some((f) => f.reply_status === 'Replied' && f.reply === ''));
    assert.ok(list.some((f) => f.reply_status === 'Replied' && f.reply !== ''));
    assert.ok(list.some((f) => f.reply_status !== 'Replied'));
    assert.deepEqual(await forms('1002'), []);
  });

  test('save_contact_form keeps a form as typed, unanswered, e-mail unchecked', async () => {
    const reply = await post('save_contact_form', {
      userId: '1001',
      emailId: 'abc',
      subject: ' ',
      message: 'Hello & bye',
    });
    assert.deepEqual(reply, { status: 200, body: {} });
    // Taking the first entry relies on the list being newest first; the seeded forms follow it.
    const [newest] = await forms('1001');
    // A single blank passes as a subject, while the empty string is refused below.
    assert.equal(newest!.subject, ' ');
    assert.equal(newest!.message, 'Hello & bye');
    assert.equal(newest!.reply, '');
    assert.notEqual(newest!.reply_status, 'Replied');
  });

  for (const [what, fields, error] of [
    ['an empty subject', { subject: '' }, 'Subject is required'],
    ['an empty message', { message: '' }, 'Message is required'],
    ['an unknown customer', { userId: '9999' }, 'Invalid user'],
  ] as const) {
    test(`save_contact_form refuses ${what}`, async () => {
      const reply = await post('save_contact_form', {
        userId: '1001',
        emailId: '',
        subject: 'S',
        message: 'M',
        ...fields,
      });
      assert.deepEqual(reply, { status: 400, body: { error } });
    });
  }
});
