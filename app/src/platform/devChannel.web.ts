import { config } from '#/config';

// The web build's stand-in for the phone's push service, call channel, code SMS and the video
// service's remote participants:
// local-backend's development event channel (server-sent events).
type Listener = (data: unknown) => void;

const KINDS = ['push', 'opened', 'call', 'sms', 'video'] as const;
type DevEventKind = (typeof KINDS)[number];

const listeners = new Map<string, Set<Listener>>();
let source: EventSource | null = null;

function connect(): void {
  if (source || !config.devChannel || typeof EventSource === 'undefined') return;
  source = new EventSource(`${config.backendUrl}/dev/events`);
  for (const kind of KINDS) {
    source.addEventListener(kind, (event) => {
      let data: unknown;
      try {
        data = JSON.parse((event as MessageEvent<string>).data);
      } catch {
        return;
      }
      listeners.get(kind)?.forEach((listener) => listener(data));
    });
  }
}

export function onDevEvent(kind: DevEventKind, listener: Listener): () => void {
  connect();
  let set = listeners.get(kind);
  if (!set) listeners.set(kind, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** The notification that "launched" this page load, handed out once. */
export async function takeLaunchMessage(): Promise<unknown> {
  if (!config.devChannel) return null;
  try {
    const reply = await fetch(`${config.backendUrl}/dev/launch`);
    if (!reply.ok) return null;
    const body = (await reply.json()) as { message?: unknown };
    return body.message ?? null;
  } catch {
    return null;
  }
}
