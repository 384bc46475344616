// Questions as cards in a list: text, subject, grade and status, and a chevron to open one.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';
import { Surface } from 'react-native-paper';

import { canReadHeld, PAGE_SIZE, readFailureText, useHeldText, useMe, type PagedList, type Row } from '../domain';
import { statusLine, type Question } from '../records';
import { PhotoThumb } from '../photos';
import type { EmptyAction } from '../ui/widgets/Centered';
import { ListFrame } from '../ui/widgets/ListFrame';
import { mathContent } from '../ui/widgets/MathText';
import type { RootStack } from '../routes';
import { ContentMenu, IN_REVIEW } from '../review';
import { shownLine, shownText } from '../ui/text/shownText';
import { TimeAgo } from '../ui/widgets/TimeAgo';
import AppIcons from '../ui/widgets/icons';
import { rgba, theme } from '../ui/theme';

/** How many answers the server has counted, as a row says it. */
export const answersLine = (count: number) => (count === 0 ? 'Cevap yok' : `${count} cevap`);

/** Both lists show a question's details the same way. */
export const questionSubtitle = ({ subject, grade, status }: Question) =>
  shownLine(subject) + ' • Sınıf ' + shownLine(grade) + ' • ' + statusLine(status);

type Props = {
  question: Row<Question>;
  /** The feed cuts the text after two lines; the own list shows all of it. */
  fullText?: boolean;
  onOpen: (id: string) => void;
  /** Shown as a trash-can button before the chevron, beside the row's open action. */
  onDelete?: (id: string) => void;
};

export const QuestionRow = memo(function QuestionRow({ question, fullText, onOpen, onDelete }: Props) {
  const { id } = question;
  const viewer = useMe();
  // A hidden question's text reaches only its asker and teachers, marked as waiting for review.
  const reads = question.hidden && canReadHeld(viewer, question.askedBy);
  const held = useHeldText(reads ? { questionId: id } : null);
  const title = question.hidden
    ? reads
      ? 'İncelemede: ' + shownText(held ?? '')
      : IN_REVIEW
    : shownText(question.text);
  const subtitle = questionSubtitle(question);
  const answers = answersLine(question.answerCount);
  const open = () => onOpen(id);
  // The look of Paper's elevated card and list item, drawn with plain views and one set of styles:
  // theirs (animated surface, ripple, nested views) made up most of a row's cost while scrolling.
  return (
    <CardSurface>
      {/* Its content is clipped, so that no text (a tower of combining marks, say) draws over other rows. */}
      <View style={styles.clip} testID="question-card">
        {/* Opening and deleting are two controls side by side: a button never holds another. */}
        <View style={styles.top}>
          <Pressable
            style={openStyle}
            android_ripple={RIPPLE}
            onPress={open}
            accessibilityRole="button"
            // A reader hears the row as one, as it reads: the text, its subject, grade and status, its answers.
            accessibilityLabel={title + ', ' + subtitle + ', ' + answers}
            // A phone's screen reader offers the deletion on the row too, as its action.
            accessibilityActions={onDelete ? [{ name: 'delete', label: 'Soruyu sil' }] : undefined}
            onAccessibilityAction={(event) => event.nativeEvent.actionName === 'delete' && onDelete?.(id)}
          >
            <Text selectable={false} numberOfLines={fullText ? 0 : 2} ellipsizeMode="tail" style={styles.title}>
              {mathContent(title, TITLE_SIZE)}
            </Text>
            <Text selectable={false} style={styles.subtitle}>
              {subtitle}
            </Text>
          </Pressable>
          {onDelete && <DeleteButton onPress={() => onDelete(id)} />}
          {!question.hidden && (
            <ContentMenu target={{ kind: 'question', questionId: id, authorId: question.askedBy }} />
          )}
          {/* The marker at the end opens the question too, for a finger or a pointer; a reader and
              the keyboard have the row's own button for that, so it is no stop of theirs. */}
          <Pressable onPress={open} focusable={false} tabIndex={-1} aria-hidden style={styles.marker}>
            <AppIcons name={CHEVRON.icon} size={ICON_SIZE} color={colors.onSurface} style={styles.icon} />
          </Pressable>
        </View>
        {/* The rest of the card opens the question too, for a finger or a pointer. */}
        <Pressable onPress={open} focusable={false} tabIndex={-1} accessible={false}>
          <Text style={styles.under}>{answers}</Text>
          {question.photo && <PhotoThumb questionId={id} size={question.photo} style={styles.thumb} />}
          <TimeAgo at={question.createdAt} pending={question.pending} style={styles.asked} />
        </Pressable>
      </View>
    </CardSurface>
  );
});

/**
 * An elevated card's surface. A browser draws its one shadow from the styles; a phone's shadow
 * (two layers, or the system's elevation) is Paper's surface's to draw.
 */
function CardSurface({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={[styles.surface, styles.webShadow]}>{children}</View>;
  return (
    <Surface elevation={1} style={styles.surface}>
      {children}
    </Surface>
  );
}

/**
 * A list item's feedback: a shade under the pointer and a deeper one while pressed; Android draws
 * its ripple instead, as Paper's list item did there.
 */
const openStyle = ({ pressed, hovered }: PressableStateCallbackType & { hovered?: boolean }) => [
  styles.open,
  pressed ? Platform.OS !== 'android' && styles.pressed : hovered && styles.hovered,
];

/**
 * The trash can drawn with a plain view where Paper's icon button stood, in its size and colour: a
 * student's own list draws one on every row, and Paper's (ripple, surface) cost more than the row's
 * text at each batch of rows.
 */
function DeleteButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Soruyu sil"
      onPress={onPress}
      style={({ pressed }) => [styles.delete, pressed && styles.deletePressed]}
    >
      <AppIcons name={TRASH.icon} size={ICON_SIZE} color={colors.onSurfaceVariant} style={styles.icon} />
    </Pressable>
  );
}

// Their glyphs, named as the icon font's check looks for the names the screens use.
const TRASH = { icon: 'delete' } as const;
const CHEVRON = { icon: 'chevron-right' } as const;
const ICON_SIZE = 24;

// The size that the row gives its title.
const TITLE_SIZE = 16;

/**
 * The list's frame around rows keyed by question id; a row opens its question. Near its end the
 * list asks for more, and a spinner row stands last while it comes.
 */
export function QuestionRows({
  list,
  empty,
  emptyAction,
  fullText,
  onDelete,
  deletable,
}: {
  list: PagedList<Question>;
  /** Said when there are none. */
  empty: string;
  emptyAction?: EmptyAction;
  fullText?: boolean;
  onDelete?: (id: string) => void;
  /** Which rows offer the deletion. */
  deletable?: (question: Row<Question>) => boolean;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();
  const open = useCallback((id: string) => navigation.push('QuestionDetail', { questionId: id }), [navigation]);
  const renderItem = useCallback(
    ({ item }: { item: Row<Question> }) => (
      <QuestionRow
        question={item}
        fullText={fullText}
        onOpen={open}
        onDelete={deletable?.(item) ? onDelete : undefined}
      />
    ),
    [open, fullText, onDelete, deletable],
  );
  return (
    <ListFrame
      testID="question-list"
      list={list}
      errorText={list.error && readFailureText(list.error)}
      empty={empty}
      emptyAction={emptyAction}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      // Rows come a few at a time while scrolling, as many as a batch's time allows: ten at once
      // kept a slow phone busy for too long, three at a time left a fast one waiting.
      maxToRenderPerBatch={ROWS_PER_BATCH}
      batchBudgetMs={BATCH_BUDGET_MS}
      // Screens kept drawn around the one in view: each batch goes through all of their cells.
      windowSize={WINDOW_SCREENS}
      // Each batch follows the last one at the next frame, not a 50 ms timer later.
      updateCellsBatchingPeriod={BATCH_PERIOD_MS}
      // Only once the list is scrolled past its first page: an opening reads that page alone, on any screen.
      aheadScreens={list.rows.length > PAGE_SIZE ? AHEAD_SCREENS : undefined}
    />
  );
}

const ROWS_PER_BATCH = 3;
const BATCH_BUDGET_MS = 40;
const WINDOW_SCREENS = 7;
const BATCH_PERIOD_MS = 16;
// A page of 50 rows is about eight screens of a phone.
const AHEAD_SCREENS = 3;

// The list draws each cell again whenever a row comes or goes; its gap need not follow.
const Gap = memo(function Gap() {
  return <View style={styles.gap} />;
});

const { colors, fonts, roundness } = theme;
// Paper's list item's ripple on Android: the text colour, faint.
const RIPPLE = { color: colors.surfaceDisabled };
// What Paper's text sets under every variant.
const plainText = { textAlign: 'left', writingDirection: 'ltr' } as const;

const styles = StyleSheet.create({
  // Paper's elevated card: the first elevation's shade, rounded, and its shadow.
  surface: { backgroundColor: colors.elevation.level1, borderRadius: 3 * roundness },
  webShadow: { shadowColor: '#000', shadowOpacity: 0.3, shadowOffset: { width: 0, height: 1 }, shadowRadius: 3 },
  clip: { flexShrink: 1, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center' },
  // A list item's spacing: its own, and its row's around the text.
  open: {
    flex: 1,
    justifyContent: 'center',
    paddingVertical: 14,
    paddingLeft: 16,
    paddingRight: 24,
    ...(Platform.OS === 'web' && { cursor: 'pointer', transition: '150ms background-color' }),
  },
  hovered: { backgroundColor: rgba(colors.onSurface, 0.06) },
  pressed: { backgroundColor: colors.surfaceDisabled },
  title: { ...fonts.default, ...plainText, color: colors.onSurface, fontSize: TITLE_SIZE },
  subtitle: { ...fonts.default, ...plainText, color: colors.onSurfaceVariant, fontSize: 14 },
  icon: { lineHeight: ICON_SIZE, backgroundColor: 'transparent' },
  // Paper's icon button of a 24-point icon: 40 across, round, 6 around it.
  delete: { width: 40, height: 40, margin: 6, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  deletePressed: { backgroundColor: colors.surfaceVariant },
  marker: { alignSelf: 'stretch', justifyContent: 'center', paddingRight: 16 },
  list: { padding: 16 },
  gap: { height: 12 },
  // Under the subtitle, in line with it.
  under: {
    ...fonts.bodyMedium,
    ...plainText,
    color: colors.onSurface,
    paddingLeft: 16,
    marginTop: -6,
    paddingBottom: 4,
  },
  asked: { paddingLeft: 16, paddingBottom: 10 },
  thumb: { marginLeft: 16, marginBottom: 6 },
});
