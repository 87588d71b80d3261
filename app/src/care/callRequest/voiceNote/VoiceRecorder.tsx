/*
 * Records a voice note in a sheet and hands the path of a finished file back through the dialog
 * handle. RecorderExampleState drives the flow: opening creates a recording, the main button
 * starts, pauses or resumes it by its status, and a completed stop swaps these controls for
 * playback and a new recording. While a recording runs, a timer copies the recorder's snapshots
 * into the state, from which the view takes the status and whole seconds. The sheet may close, or
 * the recorder may be replaced, while work is pending, so _init and tick check for this before
 * they go on.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { InstructionBand } from '#/care/callRequest/wizardParts';
import { debugLog } from '#/lib/log';
import { audioPlayers } from '#/platform/audioPlayer';
import type { AudioPlayer } from '#/platform/audioPlayer.types';
import { audioRecorder } from '#/platform/audioRecorder';
import type { Recording, RecordingSnapshot, RecordingStatus } from '#/platform/audioRecorder.types';
import { localFiles } from '#/platform/localFiles';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { showDialog, type DialogHandle } from '#/ui/DialogHost';
import { colors } from '#/ui/theme';

import { Ring, ringFraction } from './Ring';

const VOICE_PREFIX = 'voice-note-';
const SAMPLE_RATE = 16_000;
const POLL_MS = 50;
const NOTICE_MS = 3000;

/**
 * Adds the state before the first recording exists; later values are copied from the recorder's
 * snapshots.
 */
type Status = 'not initialised' | RecordingStatus;

/** The main button's label by the recorder's status. */
export function _buildText(status: Status): string {
  switch (status) {
    case 'initialised':
      return 'Start';
    case 'recording':
      return 'Pause';
    case 'paused':
      return 'Resume';
    case 'stopped':
      return 'Init';
    // The empty label also disables the main button, since the sheet tests for it.
    default:
      return '';
  }
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The recorder sheet's state. Each initialisation makes a new file in the app's private
 * documents folder; the sheet hands back only a recording that was finished, and when it
 * closes it leaves neither the microphone nor the player running.
 */
class RecorderExampleState extends ScreenState {
  /**
   * Owned here: _init releases the recorder it replaces, and dispose releases the last one.
   */
  recorder: Recording | null = null;
  current: RecordingSnapshot | null = null;
  status: Status = 'not initialised';
  /**
   * True shows the main button, Stop and the ring; false shows Play, Stop and "Record Again".
   */
  recorderControls = false;
  readonly player: AudioPlayer = audioPlayers.createPlayer();
  /**
   * Not set back by _init, so "Done" stays on view during a second recording; done() therefore has
   * to handle one still running.
   */
  showDone = false;
  notice = '';
  /** The last recording that was started and then stopped with its file written. */
  private finished: string | null = null;
  /**
   * Belongs to the current recorder and decides whether its path may become the finished one.
   */
  private started = false;
  /**
   * The one stop of the current recorder, kept after it settles until _init installs another
   * recorder.
   */
  private stopping: Promise<void> | null = null;
  /**
   * True only while recorder.stop() is pending, unlike stopping, which stays set afterwards.
   */
  private stopInFlight = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  private finishing = false;

  initState(): void {
    void this._init();
  }

  /**
   * Whole seconds, rounded down: 1,999 ms gives 1, and no snapshot gives 0.
   */
  get seconds(): number {
    return Math.floor((this.current?.durationMs ?? 0) / 1000);
  }

  async _init(): Promise<void> {
    // a new file only once the last one is closed
    if (this.stopInFlight) return;
    // Without permission no recording is created. On first opening the playback controls then
    // stay, and "Record Again" is the way to ask once more.
    if (!(await audioRecorder.hasPermission())) {
      this.update(() => (this.notice = 'You must accept permissions'));
      this.after(NOTICE_MS, () => this.update(() => (this.notice = '')));
      return;
    }
    if (this.closed) return;
    try {
      // The millisecond timestamp gives a new recording its own name, so an earlier finished file
      // is still there for done() to hand back.
      const path = `${audioRecorder.documentsDirectory()}/${VOICE_PREFIX}${Date.now()}`;
      const recording = await audioRecorder.create(path, SAMPLE_RATE);
      // The sheet closed while the recording was being created. dispose has already run and could
      // not know of this one, so it is released here.
      if (this.closed) {
        recording.release();
        return;
      }
      // The old recorder goes only once the new one exists; if create fails, the previous state
      // stays usable. The two resets below drop what was known about the old recorder, while
      // finished is kept on purpose for "Done".
      this.recorder?.release();
      this.recorder = recording;
      this.started = false;
      this.stopping = null;
      const snapshot = recording.snapshot();
      this.update(() => {
        this.current = snapshot;
        this.status = snapshot.status;
        this.recorderControls = true;
      });
    } catch (error) {
      debugLog(`recorder: ${message(error)}`);
    }
  }

  async _start(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    try {
      await recorder.start();
      this.started = true;
      const snapshot = recorder.snapshot();
      // Only current changes here. The status follows at the first tick, which sees the difference
      // and redraws.
      this.update(() => (this.current = snapshot));
    } catch (error) {
      debugLog(`recorder: ${message(error)}`);
      return;
    }
    // Clears an earlier timer first, so that no more than one is running.
    this.stopPoll();
    this.poll = setInterval(() => this.tick(recorder), POLL_MS);
  }

  /** A snapshot every 50 ms; the sheet redraws only when a whole second or the status changed. */
  private tick(recorder: Recording): void {
    if (this.closed || recorder !== this.recorder) {
      this.stopPoll();
      return;
    }
    const snapshot = recorder.snapshot();
    // Compared before current is replaced, because this.seconds reads current. Going from 1,950 to
    // 2,000 ms redraws (1 to 2), from 2,000 to 2,050 ms it does not.
    const redraw = snapshot.status !== this.status || Math.floor(snapshot.durationMs / 1000) !== this.seconds;
    this.current = snapshot;
    this.status = snapshot.status;
    if (snapshot.status === 'stopped') this.stopPoll();
    if (redraw) this.update(() => {});
  }

  private stopPoll(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }

  async _pause(): Promise<void> {
    await this.act((recorder) => recorder.pause());
  }

  async _resume(): Promise<void> {
    await this.act((recorder) => recorder.resume());
  }

  /**
   * Shared by pause and resume. It does not set the status: the timer keeps running through a
   * pause and picks the new status up from the next snapshot.
   */
  private async act(work: (recorder: Recording) => Promise<void>): Promise<void> {
    if (!this.recorder) return;
    try {
      await work(this.recorder);
    } catch (error) {
      debugLog(`recorder: ${message(error)}`);
    }
    this.update(() => {});
  }

  /** Stops the recording; complete once its file is closed and its sizes written. */
  _stop(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return Promise.resolve();
    // A second tap on Stop, or "Done" during a stop, waits for the same promise instead of
    // stopping the recorder twice.
    if (!this.stopping) this.stopping = this.stopRecorder(recorder);
    return this.stopping;
  }

  private async stopRecorder(recorder: Recording): Promise<void> {
    // Read before the await, since an _init already past its guard can reset started in the
    // meantime.
    const wasStarted = this.started;
    let final: RecordingSnapshot;
    this.stopInFlight = true;
    try {
      final = await recorder.stop();
    } catch (error) {
      debugLog(`recorder: ${message(error)}`);
      // After a failed stop, finished keeps its earlier value and the recorder controls stay.
      return;
    } finally {
      this.stopInFlight = false;
    }
    // Stopping a recording that was never started leaves the earlier finished path in place.
    if (wasStarted) this.finished = final.path;
    // The size is only logged, so failing to read it does not hold back the change of controls
    // below.
    try {
      debugLog(`voice note ${final.path}: ${await localFiles.size(final.path)} bytes`);
    } catch (error) {
      debugLog(`voice note ${final.path}: ${message(error)}`);
    }
    this.update(() => {
      this.current = final;
      this.status = final.status;
      this.recorderControls = false;
      this.showDone = true;
    });
  }

  /**
   * Tests the same statuses as _buildText, so label and action must be changed together.
   */
  mainAction(): void {
    if (this.status === 'initialised') void this._start();
    else if (this.status === 'recording') void this._pause();
    else if (this.status === 'paused') void this._resume();
    else if (this.status === 'stopped') void this._init();
  }

  play(): void {
    const path = this.current?.path;
    if (!path) return;
    this.player.play(path).catch((error: unknown) => debugLog(`player: ${message(error)}`));
  }

  /**
   * "Done": a recording under way is stopped first and handed back once its file is whole; a
   * new one never started is dropped in favour of the last finished one.
   */
  async done(close: (path: string | undefined) => void): Promise<void> {
    // The flag is never reset, so close runs at most once however often "Done" is tapped.
    if (this.finishing) return;
    this.finishing = true;
    // Checking stopping also covers a stop begun before any start; one already settled adds no
    // real wait.
    if (this.status === 'recording' || this.status === 'paused' || this.stopping) await this._stop();
    close(this.finished ?? undefined);
  }

  dispose(): void {
    super.dispose();
    this.stopPoll();
    this.recorder?.release();
    this.player.stop();
    this.player.release();
  }
}

/**
 * Both props are numbers, so memo skips the ring when a redraw changes neither. At 45 seconds the
 * fraction is 45 / 120 = 0.375, a turn of 135 degrees. Past 120 the ring stays full while the text
 * goes on counting.
 */
const RecordingRing = memo(function RecordingRing({ seconds, radius }: { seconds: number; radius: number }) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Recording time"
      accessibilityValue={{ min: 0, max: 120, now: Math.min(seconds, 120) }}
    >
      <Ring
        fraction={ringFraction(seconds)}
        radius={radius}
        lineWidth={7}
        color={colors.primary}
        track="#E0E0E0"
      >
        <Text style={styles.seconds}>{`Seconds: ${seconds} `}</Text>
      </Ring>
    </View>
  );
});

function SheetButton({
  label,
  onPress,
  disabled,
  red,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  red?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, red && styles.red, disabled && styles.inactive]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The voice-note sheet; it closes with the path of a finished recording, or with nothing. */
function RecorderExample({ handle }: { handle: DialogHandle<string> }) {
  const state = useScreenState((refresh) => new RecorderExampleState(refresh));
  const { width, height } = useWindowDimensions();
  const label = _buildText(state.status);
  return (
    <View style={styles.sheet}>
      <InstructionBand />
      <View style={{ height: height * 0.05 }} />
      <View style={styles.row}>
        {state.recorderControls ? (
          <>
            <SheetButton label={label} onPress={() => state.mainAction()} disabled={label === ''} />
            <SheetButton
              label="Stop"
              onPress={() => void state._stop()}
              disabled={state.status === 'not initialised'}
            />
          </>
        ) : (
          <>
            <SheetButton label="Play" onPress={() => state.play()} />
            <SheetButton label="Stop" onPress={() => state.player.stop()} />
          </>
        )}
      </View>
      <View style={{ height: height * 0.02 }} />
      {state.recorderControls ? (
        <RecordingRing seconds={state.seconds} radius={width * 0.3} />
      ) : (
        <SheetButton label="Record Again" onPress={() => void state._init()} />
      )}
      <View style={{ height: height * 0.02 }} />
      {state.showDone && (
        <SheetButton label="Done" red onPress={() => void state.done((path) => handle.close(path))} />
      )}
      {state.notice !== '' && (
        <Text style={styles.notice} accessibilityLiveRegion="polite">
          {state.notice}
        </Text>
      )}
    </View>
  );
}

/** Opens the recorder sheet; its result is the recorded file's path, or undefined. */
export function showRecorder(): DialogHandle<string> {
  return showDialog<string>((handle) => <RecorderExample handle={handle} />, {
    sheet: true,
    dismissible: true,
  });
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: 24,
  },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  button: { backgroundColor: colors.primary, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4 },
  red: { backgroundColor: colors.red },
  inactive: { opacity: 0.4 },
  buttonText: { color: colors.white, fontSize: 20 },
  seconds: { fontSize: 18 },
  notice: { marginTop: 16, backgroundColor: '#323232', color: colors.white, padding: 12, borderRadius: 4 },
});
