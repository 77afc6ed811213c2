import { useAtomValue } from "jotai";
import { useEffect, useMemo, useState } from "react";
import { platform } from "../../platform/index";
import { tr } from "../l10n/language";
import { isSignedIn, sessionProvider } from "../session/session";
import { realtimeClientProvider } from "./realtimeProviders";
import type { RealtimeEvent } from "./realtimeSubscription";

type ProbeState = "waiting" | "subscribed" | "lost";

function statusText(state: ProbeState, channel: string | null): string {
  if (channel === null) return tr("Kanal verilmedi", "No channel given");
  if (state === "subscribed") return tr("Abone olundu", "Subscribed");
  if (state === "lost") return tr("Bağlantı koptu", "Connection lost");
  return tr("Bekleniyor", "Waiting");
}

/**
 * A test fixture outside the router: once signed in, hears the channel named in "?channel="
 * through the app's realtime client and lists what arrives, so browser tests can watch it work.
 */
export default function RealtimeProbePage() {
  const client = useAtomValue(realtimeClientProvider);
  // Screens hear their channels only while signed in; so does this page.
  const signedIn = isSignedIn(useAtomValue(sessionProvider));
  const channel = useMemo(() => {
    const query = platform().history.location().split("?")[1] ?? "";
    return new URLSearchParams(query).get("channel");
  }, []);
  const [state, setState] = useState<ProbeState>("waiting");
  const [confirmations, setConfirmations] = useState(0);
  const [events, setEvents] = useState<readonly RealtimeEvent[]>([]);

  useEffect(() => {
    if (channel === null || !signedIn) return;
    setState("waiting");
    const subscription = client.subscribeChannel(
      () => channel,
      (event) => setEvents((list) => [...list, event]),
      (up) => {
        setState(up ? "subscribed" : "lost");
        if (up) setConfirmations((n) => n + 1);
      },
    );
    return () => subscription.cancelSubscription();
  }, [client, channel, signedIn]);

  return (
    <main>
      <h1>{tr("Anlık kanal denemesi", "Realtime probe")}</h1>
      <p data-testid="realtime-status" data-state={state} data-confirmations={confirmations} role="status">
        {statusText(state, channel)}
        {channel ? ` · ${channel}` : ""}
      </p>
      <ul data-testid="realtime-events">
        {events.map((event, index) => (
          // The list only grows, so the position is a stable key.
          // biome-ignore lint/suspicious/noArrayIndexKey: append-only list
          <li key={index} data-event={event.event}>
            {event.event} {JSON.stringify(event.data)}
          </li>
        ))}
      </ul>
    </main>
  );
}
