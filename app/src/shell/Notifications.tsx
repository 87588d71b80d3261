import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '#/config';
import { api, HttpResponse } from '#/HttpResponse';
import { debugLog } from '#/lib/log';
import { readOutcome } from '#/screenKit/customerRequest';
import { FailureView } from '#/screenKit/FailureView';
import { pagingScroll, PagedList, type Page } from '#/screenKit/PagedList';
import { useScreenState } from '#/screenKit/useScreenState';
import { pop, push } from '#/navigation/pages';
import type { RouteArgs, ScreenProps } from '#/navigation/types';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors, LINK_BLUE } from '#/ui/theme';
import { DEFAULT_AVATAR, readCustomer } from '#/lib/session';
import { asObject, decodeReply, lenientList, ReplyError, textOf, type Json } from '#/lib/json';

import { routeForNotification } from './pushRouting';
import { ListEnd } from '#/screenKit/listParts';

const GREEN = colors.primary;
const RED = colors.red;
const SENTENCE_GREY = '#424242';

/** What a card shows for a notification: the sentence, the status part after it, the picture. */
type NotificationRow = {
  sentence: string;
  statusText: string;
  statusColour: string;
  /** The picture's address; null shows the bare white circle. */
  picture: string | null;
};

type RowKind = {
  sentence: (n: Json) => string;
  statusText: string;
  statusColour: string;
  /** The uploads folder and the file shown in it. */
  folder: string;
  file: (n: Json) => string;
  /** An empty file shows the default avatar, as the back end does for shops without a picture. */
  defaultAvatar: boolean;
};

const field = (n: Json, object: string, key: string) => textOf(asObject(n[object])?.[key]);
const packageSentence = (n: Json) => `Your request for ${field(n, 'packageInfo', 'packageName')} has been`;
const medicineSentence = (n: Json) =>
  `Your order for medicine from ${field(n, 'shop_info', 'entityName')} is has been`;
const productSentence = (n: Json) =>
  `Your order for products from ${field(n, 'shop_info', 'entityName')} is has been`;
const thumbnail = (n: Json) => field(n, 'packageInfo', 'thumbnail');
const shopAvatar = (n: Json) => field(n, 'shop_info', 'avatar');

const shopRow = (
  sentence: (n: Json) => string,
  statusText: string,
  folder = 'shop_profile',
  file = shopAvatar,
): RowKind => ({ sentence, statusText, statusColour: GREEN, folder, file, defaultAvatar: true });

/** Rows by "activityType", compared whole. */
const ROWS = new Map<string, RowKind>(
  Object.entries({
    requestaccepted: {
      sentence: packageSentence,
      statusText: ' Accepted',
      statusColour: GREEN,
      folder: 'packages',
      file: thumbnail,
      defaultAvatar: false,
    },
    requestcancelled: {
      sentence: packageSentence,
      statusText: ' Cancelled',
      statusColour: RED,
      folder: 'packages',
      file: thumbnail,
      defaultAvatar: false,
    },
    medicinerequestaccepted: shopRow(medicineSentence, ' Accepted', 'orders', (n) =>
      field(n, 'order_info', 'media'),
    ),
    productrequestaccepted: shopRow(productSentence, ' Accepted'),
    productorderpacked: shopRow(productSentence, ' Packed for delivery'),
    medicineorderpacked: shopRow(medicineSentence, ' Packed for delivery'),
    orderdelivered: shopRow(medicineSentence, ' delivered'),
    productorderdelivered: shopRow(productSentence, ' delivered'),
  }),
);

function pictureAddress(folder: string, file: string): string {
  return `${config.uploadsUrl}/uploads/${folder}/${file}`;
}

/** How the card of a notification reads. A type outside the table gives an empty card. */
export function notificationRow(n: Json): NotificationRow {
  const kind = ROWS.get(textOf(n.activityType));
  if (!kind) return { sentence: '', statusText: '', statusColour: GREEN, picture: null };
  const file = kind.file(n);
  let picture: string | null = null;
  if (file) picture = pictureAddress(kind.folder, file);
  else if (kind.defaultAvatar) picture = pictureAddress('users', DEFAULT_AVATAR);
  return {
    sentence: kind.sentence(n),
    statusText: kind.statusText,
    statusColour: kind.statusColour,
    picture,
  };
}

/** A seen card lies flat; any other status keeps it raised. */
function isSeen(n: Json): boolean {
  return textOf(n.status) === '1';
}

function readPage(body: string): Page<Json> {
  const list = decodeReply(body).notifications;
  if (!Array.isArray(list)) throw new ReplyError('"notifications" is not a list');
  // the page's size counts every entry, so paging keeps in step with the back end's offsets
  return { items: lenientList(list), size: list.length };
}

/** The list's state: pages as they arrive, the paging flags and the seen marks. */
class NotificationState extends PagedList<Json> {
  userId = '';
  protected readonly logName = 'notifications';
  /** Seen marks on their way, so that a second tap sends none more. */
  private marking = new Set<string>();

  get notifications(): Json[] {
    return this.items;
  }

  /** When the page opens: the customer's id from the sign-in record, then the first page. */
  start(): void {
    void this.loadAgain();
  }

  protected override async loadAgain(): Promise<void> {
    try {
      const customer = await readCustomer();
      this.userId = customer.userId;
    } catch (error) {
      this.log('sign-in record', error);
      this.firstPageFailed();
      return;
    }
    if (this.isClosed) return;
    await this.firstPage();
  }

  protected pagePath(offset: number): string {
    return offset === 0
      ? api`notification_list/${this.userId}`
      : api`notification_list/${this.userId}/${offset}`;
  }

  protected readPage(body: string): Page<Json> {
    return readPage(body);
  }

  /**
   * "View more": asks for an unseen notification to be marked seen and gives the screen it
   * opens, if any. The card lies flat only once the back end has recorded the mark; a failed
   * mark leaves it unseen, so the next "View more" sends it again.
   */
  viewMore(index: number): RouteArgs | null {
    const notification = this.notifications[index];
    if (!notification) return null;
    if (textOf(notification.status) === '0') void this.markSeen(textOf(notification.id));
    return routeForNotification(notification, 'list');
  }

  private async markSeen(id: string): Promise<void> {
    if (!id || this.marking.has(id)) return;
    this.marking.add(id);
    try {
      const outcome = readOutcome(
        await HttpResponse.postResponse({ notificationId: id }, 'update_notification_seen'),
      );
      if (outcome.kind !== 'ok')
        throw new Error(outcome.kind === 'refused' ? outcome.message : 'unusable reply');
    } catch (error) {
      debugLog(
        `notifications: seen mark of ${id}: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    } finally {
      this.marking.delete(id);
    }
    this.update(() => {
      this.items = this.items.map((n) => (textOf(n.id) === id ? { ...n, status: '1' } : n));
    });
  }
}

/** The customer's notifications, ten at a time; "View more" opens what a notification names. */
export function Notifications({ navigation }: ScreenProps<'Notifications'>) {
  const state = useScreenState((refresh) => new NotificationState(refresh));

  const viewMore = (index: number) => {
    const route = state.viewMore(index);
    if (route) push(navigation, ...route);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Notifications" onBack={() => pop(navigation)} />
      {state.firstLoad === 'failed' ? (
        <FailureView onRetry={() => state.retry()} />
      ) : state.isLoaded ? (
        <FlashList
          testID="notification-list"
          data={state.notifications}
          extraData={state.notifications}
          keyExtractor={(item, index) => `${index}:${textOf(item.id)}`}
          renderItem={({ item, index }) => (
            <NotificationCard notification={item} onViewMore={() => viewMore(index)} />
          )}
          onScroll={pagingScroll(state)}
          scrollEventThrottle={16}
          contentContainerStyle={styles.list}
          ListFooterComponent={
            <ListEnd
              list={state}
              spinner={
                <ActivityIndicator
                  style={styles.more}
                  color={colors.primary}
                  accessibilityLabel="Loading more"
                />
              }
            />
          }
        />
      ) : (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading notifications" size="large" color={colors.primary} />
        </View>
      )}
    </SafeAreaView>
  );
}

function NotificationCard({ notification, onViewMore }: { notification: Json; onViewMore: () => void }) {
  const { sentence, statusText, statusColour, picture } = notificationRow(notification);
  const seen = isSeen(notification);
  return (
    <View
      testID={seen ? 'notification-seen' : 'notification-unseen'}
      style={[styles.card, elevation(seen ? 1 : 5)]}
    >
      <View style={styles.row}>
        <View style={styles.avatar}>
          {picture ? (
            <NetworkImage uri={picture} style={styles.picture} showSpinner={false} showErrorIcon={false} />
          ) : null}
        </View>
        <Text style={styles.sentence}>
          {sentence}
          <Text style={[styles.status, { color: statusColour }]}>{statusText}</Text>
        </Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onViewMore} style={styles.viewMore}>
        <Text style={styles.viewMoreText}>View more</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 8 },
  more: { marginVertical: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 5,
    marginHorizontal: 4,
    marginVertical: 6,
    padding: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    overflow: 'hidden',
    marginRight: 12,
  },
  picture: { width: 40, height: 40, borderRadius: 20 },
  sentence: { flex: 1, color: SENTENCE_GREY, fontSize: 16 },
  status: { fontSize: 16, fontWeight: '500' },
  viewMore: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 10, paddingBottom: 2 },
  viewMoreText: { color: LINK_BLUE, fontWeight: '500' },
});
