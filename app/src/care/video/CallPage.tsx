/*
 * Shows the video views of one consultation room with a toolbar for muting and switching the
 * camera. The call state holds the room and says which views exist; each redraw splits them into
 * rows and draws the local or remote view for each. The toolbar buttons call back into that state.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '#/navigation/types';
import { videoService } from '#/platform/videoEngine';
import { useScreenState } from '#/screenKit/useScreenState';
import { somethingWentWrong } from '#/ui/dialogs';
import { colors } from '#/ui/theme';

import { _CallPageState, _viewRows, type RenderView } from './callState';
import { leavePage, useBackWhenAlone } from './leavePage';
import { MaterialIcons } from '#/ui/icons';

export { _users } from './callState';

const BLUE_ACCENT = '#448AFF';

/** The video consultation of one room; the customer leaves it with back. */
export function CallPage({ route, navigation }: ScreenProps<'CallPage'>) {
  const { channelName, role } = route.params;
  // The last argument is a callback that shows the general error message and then leaves the page,
  // so the message ends up over whatever page comes next.
  const state = useScreenState(
    (refresh) =>
      new _CallPageState(refresh, channelName, role, () => {
        somethingWentWrong();
        leavePage(navigation);
      }),
  );
  // With a page below, the back key keeps its usual effect; only a call page that stands alone is
  // replaced by the home page.
  useBackWhenAlone(navigation);

  return (
    <View style={styles.page} testID="call-page">
      <View style={styles.videos}>{_videoRows(state, channelName)}</View>
      {_toolbar(state)}
    </View>
  );
}

function _videoRows(state: _CallPageState, channelName: string) {
  // The rows are worked out anew on each draw, so a change in the participants needs no layout
  // state of its own.
  const rows = _viewRows(state._getRenderViews());
  return rows.map((views, index) => _expandedVideoRow(views, channelName, index));
}

function _expandedVideoRow(views: RenderView[], channelName: string, index: number) {
  return (
    <View key={index} style={styles.row} testID="video-row">
      {views.map((view) => _videoView(view, channelName))}
    </View>
  );
}

function _videoView(view: RenderView, channelName: string) {
  // The local view has a fixed key, while remote ones are keyed by uid, so within a row a view
  // stays with its participant when others come or go.
  if (view.kind === 'local') return <videoService.LocalView key="local" style={styles.view} />;
  return (
    <videoService.RemoteView
      key={`remote:${view.uid}`}
      style={styles.view}
      uid={view.uid}
      channelName={channelName}
    />
  );
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function RoundButton(props: { icon: IconName; label: string; filled: boolean; onPress: () => void }) {
  // Filled swaps the two colours: a muted microphone shows white on blue, an open one blue on
  // white.
  const { icon, label, filled, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { backgroundColor: filled ? BLUE_ACCENT : colors.white }]}
    >
      <MaterialIcons name={icon} size={20} color={filled ? colors.white : BLUE_ACCENT} />
    </Pressable>
  );
}

function _toolbar(state: _CallPageState) {
  // The bar lies over the videos, and box-none lets touches between the buttons through to them.
  // The icon shows the present state, the label what a press will do.
  return (
    <View style={styles.toolbar} pointerEvents="box-none">
      <RoundButton
        icon={state.muted ? 'mic-off' : 'mic'}
        label={state.muted ? 'Unmute' : 'Mute'}
        filled={state.muted}
        onPress={() => state._onToggleMute()}
      />
      <RoundButton
        icon="switch-camera"
        label="Switch camera"
        filled={false}
        onPress={() => state._onSwitchCamera()}
      />
    </View>
  );
}

/**
 * Rows share the height equally and views share their row's width, so two views in a row get half
 * each.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  videos: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  view: { flex: 1 },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 48,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
});
