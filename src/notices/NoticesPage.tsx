// The user's notices, newest first: what happened to their questions and answers.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, Text, useTheme } from 'react-native-paper';

import { readFailureText, useMe, useNoticeActions, useNotices, useUnreadCount, type Row } from '../domain';
import { noticeTitle, ReviewNoticeKind, type Notice } from '../records';
import type { RootStack } from '../routes';
import { _snack, useMessageArea } from '../ui/snack';
import { plainMath, spokenMath } from '../ui/text/exponents';
import { shownLine } from '../ui/text/shownText';
import { useSubmit } from '../ui/useSubmit';
import { ListFrame, TimeAgo, TopBar } from '../ui/widgets';

export function NoticesPage() {
  const { uid } = useMe();
  const notices = useNoticeActions();
  const area = useMessageArea();
  const list = useNotices(uid);
  const unread = useUnreadCount(uid) ?? 0;
  const { busy, submit } = useSubmit();
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();

  // The question opens at once; a mark that fails says so wherever the user is by then.
  const _open = useCallback(
    async (notice: Row<Notice>) => {
      // A teacher told of new items to review goes to the queue; every other notice is about a question.
      if (notice.kind === ReviewNoticeKind.queued) navigation.push('Review');
      else navigation.push('QuestionDetail', { questionId: notice.questionId });
      if (notice.read) return;
      const marked = await notices.markRead(notice.id);
      if (!marked.ok) _snack(area, marked.message);
    },
    [navigation, notices, area],
  );

  const _markAll = () =>
    submit(
      () => notices.markAllRead(),
      () => undefined,
    );

  return (
    <View style={styles.fill}>
      <TopBar title="Bildirimler">
        <Button
          mode="text"
          onPress={_markAll}
          disabled={busy || unread === 0}
          loading={busy}
          accessibilityLabel="Tümünü okundu say"
        >
          Tümünü okundu say
        </Button>
      </TopBar>
      <View style={styles.body}>
        <ListFrame
          testID="notice-list"
          list={list}
          errorText={list.error && readFailureText(list.error)}
          empty="Henüz bildirim yok."
          renderItem={({ item }) => <NoticeRow notice={item} onOpen={_open} />}
        />
      </View>
    </View>
  );
}

/** One notice: what happened, to which question, when; an unread one on a tinted ground, in bold. */
const NoticeRow = memo(function NoticeRow({
  notice,
  onOpen,
}: {
  notice: Row<Notice>;
  onOpen: (notice: Row<Notice>) => void;
}) {
  const { colors } = useTheme();
  const title = shownLine(noticeTitle(notice));
  const question = shownLine(notice.questionText);
  // One plain line: an exponent is marked there as it can be without drawing it.
  const questionLine = plainMath(question);
  return (
    <List.Item
      title={title}
      titleStyle={!notice.read && styles.unreadTitle}
      titleNumberOfLines={2}
      description={() => (
        <View>
          <Text variant="bodyMedium" numberOfLines={1}>
            {questionLine}
          </Text>
          <TimeAgo at={notice.createdAt} />
        </View>
      )}
      style={!notice.read && { backgroundColor: colors.secondaryContainer }}
      onPress={() => onOpen(notice)}
      accessibilityRole="button"
      accessibilityLabel={(notice.read ? '' : 'Yeni: ') + title + ', ' + spokenMath(question)}
      testID={notice.read ? 'notice-read' : 'notice-unread'}
    />
  );
});

/**
 * fill and body both take flex: 1 so that the list gets a bounded height and can scroll; on wide
 * screens the content stops at 900 and is centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, width: '100%', maxWidth: 900, alignSelf: 'center' },
  unreadTitle: { fontWeight: 'bold' },
});
