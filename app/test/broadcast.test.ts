/*
 * Checks that BroadcastStream hands events over in microtasks, after add has returned, so the
 * cases await resolved promises before they look at what was heard.
 */
import { BroadcastStream } from '#/lib/broadcast';

describe('the app-wide event stream', () => {
  it('delivers each event to every listener, in order, after the producer has gone on', async () => {
    const stream = new BroadcastStream<string>();
    const heard: string[] = [];
    stream.listen((e) => heard.push(`a:${e}`));
    stream.listen((e) => heard.push(`b:${e}`));
    stream.add('one');
    stream.add('two');
    expect(heard).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual(['a:one', 'b:one', 'a:two', 'b:two']);
  });

  it('loses events added while nobody listens, and stops at a cancelled listener', async () => {
    const stream = new BroadcastStream<string>();
    stream.add('lost');
    const heard: string[] = [];
    const cancel = stream.listen((e) => heard.push(e));
    stream.add('kept');
    stream.add('dropped');
    // Both events are still waiting at this point, so cancelling has to hold them back even though
    // the listener was registered when they were added.
    cancel(); // the screen closed before delivery
    await Promise.resolve();
    expect(heard).toEqual([]);
    stream.listen((e) => heard.push(e));
    stream.add('after');
    await Promise.resolve();
    expect(heard).toEqual(['after']);
  });
});
