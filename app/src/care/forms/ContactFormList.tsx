/*
 * Loads the customer's past contact forms and lists them, each with its answer where there is one.
 * fetchData reads the customer's id, requests and decodes the list, and moves firstLoad from
 * loading to loaded or failed. The page asks listPlaceholder for something to show in place of the
 * list and builds the rows only when it gets nothing back. A tile opens the answer in a sheet of
 * its own.
 */
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SheetPanel } from '#/care/SheetPanel';
import { api, HttpResponse } from '#/HttpResponse';
import { decodeListReply, lenientList, textAt, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { readCustomer } from '#/lib/session';
import { pop } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import type { LoadState } from '#/screenKit/FailureView';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { showDialog } from '#/ui/DialogHost';
import { elevation } from '#/ui/elevation';
import { ExpandableText } from '#/ui/ExpandableText';
import { listPlaceholder } from '#/screenKit/listParts';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';

/** The customer's past contact forms, fetched whole once. */
class _Contact_Form_List_State extends ScreenState {
  forms: Json[] = [];
  /** Its empty text only once a reply said there are none; the spinner until then. */
  firstLoad: LoadState = 'loading';

  initState(): void {
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    // a second "Retry" while one is on its way: only the latest reply is listed
    const current = this.begin('forms');
    this.update(() => (this.firstLoad = 'loading'));
    let forms: Json[];
    try {
      // Inside the try, so that a failure to read the customer also ends in the failed state
      // rather than an endless spinner.
      const userId = (await readCustomer()).userId;
      const reply = decodeListReply(await HttpResponse.getResponse(api`contact_forms/${userId}`));
      forms = lenientList(reply.contact_forms);
    } catch (error) {
      debugLog(`contact forms: ${error instanceof Error ? error.message : String(error)}`);
      // A failure of an outdated fetch is logged but must not replace the state of the newer one.
      if (current()) this.update(() => (this.firstLoad = 'failed'));
      return;
    }
    // Without this check, two overlapping fetches would both add their forms below.
    if (!current()) return;
    this.update(() => {
      // Appends to the array rather than replacing it, so the forms would be listed twice if a
      // second load were let through after a successful one.
      this.forms.push(...forms);
      this.firstLoad = 'loaded';
    });
  }

  retry(): void {
    void this.fetchData();
  }
}

/** The answer to a past form, in a sheet. */
export function Reply({ reply }: { reply: string }) {
  return (
    <SheetPanel>
      <ScrollView>
        <Text style={styles.replyTitle} accessibilityRole="header">
          Reply
        </Text>
        {reply === '' ? (
          <Text style={styles.noReply}>{"You Don't Have any reply "}</Text>
        ) : (
          <Text style={styles.replyText}>{reply}</Text>
        )}
      </ScrollView>
    </SheetPanel>
  );
}

/**
 * The button depends on the status being exactly "Replied", not on the reply text. A form with
 * another status shows no button even if it has a reply, and a replied one with an empty text
 * opens the sheet with its no-reply line.
 */
export function Tile({
  subject,
  message,
  reply,
  replyStatus,
}: {
  subject: string;
  message: string;
  reply: string;
  replyStatus: string;
}) {
  return (
    <View style={[styles.tile, elevation(2)]}>
      <ExpandableText text={subject} style={styles.subject} />
      <View style={styles.messageRow}>
        <Text>{'Message : '}</Text>
        <ExpandableText text={message} />
      </View>
      {replyStatus === 'Replied' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View Reply"
          onPress={() => showDialog(() => <Reply reply={reply} />, { sheet: true, dismissible: true })}
          style={styles.viewReply}
        >
          <Text style={styles.viewReplyText}>View Reply</Text>
        </Pressable>
      )}
    </View>
  );
}

/** "Contact list": the forms sent before, with their answers. */
export function Contact_Form_List({ navigation }: ScreenProps<'Contact_Form_List'>) {
  const state = useScreenState((refresh) => new _Contact_Form_List_State(refresh));
  // Gets the whole state and the number of rows; a result other than null or undefined is shown as
  // the page's body.
  let body = listPlaceholder(state, state.forms.length, 'No data Found');
  if (!body) {
    // The index in the key keeps rows distinct even when contactId is repeated or empty: the first
    // row with id 7 has the key "0:7".
    body = (
      <FlatList
        data={state.forms}
        keyExtractor={(form, index) => `${index}:${textAt(form, 'contactId')}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Tile
            subject={textAt(item, 'subject')}
            message={textAt(item, 'message')}
            reply={textAt(item, 'reply')}
            replyStatus={textAt(item, 'reply_status')}
          />
        )}
      />
    );
  }
  // The bottom edge is left out, so the list runs down to the end of the screen.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Contact list" onBack={() => pop(navigation)} />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: 8, gap: 10 },
  tile: { backgroundColor: colors.white, borderRadius: 10, padding: 12, gap: 6 },
  subject: { fontSize: 17, fontWeight: '500' },
  messageRow: { flexDirection: 'row', flexWrap: 'wrap' },
  viewReply: {
    alignSelf: 'flex-end',
    backgroundColor: colors.primary,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  viewReplyText: { color: colors.white },
  replyTitle: { textAlign: 'center', fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  noReply: { textAlign: 'center' },
  replyText: { textAlign: 'justify' },
});
