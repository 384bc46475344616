import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, Button, Text, TouchableRipple } from 'react-native-paper';

import { ProfilePage } from '../accounts';
import { useAccount, useMe, useWaitingSends } from '../domain';
import { NoticesBell } from '../notices';
import { ReviewButton } from '../review';
import { AskQuestionCard, MyQuestionsPage, QuestionsList } from '../questions';
import { DraftProvider, forgetDrafts } from '../ui/draft';
import { useArrivalFocus } from '../ui/focus';
import { ConfirmDialog } from '../ui/widgets/ConfirmDialog';
import { OfflineBanner } from '../ui/online';
import { TabShownProvider } from '../ui/tabShown';
import type { RootStack, TabKey } from '../routes';
import { _snack, useBottomDock, useMessageArea } from '../ui/snack';
import { TAB_TITLES } from './titles';

/** `kept`: once opened, the page stays mounted behind the others, so coming back reads nothing again. */
type Tab = { key: TabKey; title: string; icon: string; studentOnly: boolean; kept?: boolean; Page: ComponentType };

const TABS: readonly Tab[] = [
  { key: 'ask', title: TAB_TITLES.ask, icon: 'pencil', studentOnly: true, Page: AskQuestionCard },
  {
    key: 'feed',
    title: TAB_TITLES.feed,
    icon: 'format-list-bulleted',
    studentOnly: false,
    kept: true,
    Page: QuestionsList,
  },
  { key: 'mine', title: TAB_TITLES.mine, icon: 'folder', studentOnly: true, kept: true, Page: MyQuestionsPage },
  { key: 'profile', title: TAB_TITLES.profile, icon: 'account', studentOnly: false, Page: ProfilePage },
];

export function HomeScaffold({ title, isStudent }: { title: string; isStudent: boolean }) {
  const account = useAccount();
  // Each user's drafts are kept on the device under a name of their own, until they sign out.
  const keptAs = `zelvio.draft.${useMe().uid}`;
  const area = useMessageArea();
  const heading = useArrivalFocus();
  const dock = useBottomDock();
  const navigation = useNavigation<NativeStackNavigationProp<RootStack, 'Gate'>>();
  const addressed = useRoute<RouteProp<RootStack, 'Gate'>>().params?.tab;
  const tabs = TABS.filter((tab) => isStudent || !tab.studentOnly);
  // A tab that this user does not have opens the first one.
  const positionOf = (tab?: TabKey) => {
    const found = tabs.findIndex((t) => t.key === tab);
    return found < 0 ? 0 : found;
  };
  const [selected, setSelectedIndex] = useState(() => positionOf(addressed));
  // The address changes behind the shell's back too (the browser's Back and Forward).
  const [followed, setFollowed] = useState(addressed);
  if (addressed !== followed) {
    setFollowed(addressed);
    setSelectedIndex(positionOf(addressed));
  }
  // Brings a selection back inside the shorter list, in this drawing, without another redraw.
  const selectedIndex = !isStudent && selected > 1 ? 0 : selected;
  const { key } = tabs[selectedIndex];
  const [opened, setOpened] = useState<ReadonlySet<TabKey>>(() => new Set([key]));
  if (!opened.has(key)) setOpened(new Set([...opened, key]));

  // The address names the tab on screen, so a reload or a shared link shows it again.
  useEffect(() => {
    if (addressed !== key) navigation.setParams({ tab: key });
  }, [addressed, key, navigation]);

  // Sends still waiting would not go once signed out: the user is asked first.
  const waiting = useWaitingSends();
  const [asking, setAsking] = useState(false);
  // Signed out, the session leaves the sign-in screen alone; a failure leaves the home as it is.
  const _signOut = async () => {
    setAsking(false);
    const out = await account.signOut();
    if (out.ok) await forgetDrafts(keptAs);
    else _snack(area, out.message);
  };
  const _logout = () => (waiting > 0 ? setAsking(true) : _signOut());

  return (
    <View style={styles.fill}>
      <Appbar.Header mode="small" elevated>
        <Appbar.Content title={title} nativeID={heading} />
        <ReviewButton />
        <NoticesBell />
        <Button mode="text" onPress={_logout} accessibilityLabel="Çıkış">
          Çıkış
        </Button>
      </Appbar.Header>
      <OfflineBanner />
      <View style={styles.body}>
        {/* Keyed by tab: choosing another tab removes a page that is not kept; its drafts stay, until sign-out. */}
        <DraftProvider key={keptAs} keptAs={keptAs}>
          {tabs.map(
            ({ key: tab, kept, Page }) =>
              (tab === key || (kept && opened.has(tab))) && (
                <View style={[styles.page, tab !== key && styles.behind]} key={tab}>
                  <TabShownProvider value={tab === key}>
                    <Page />
                  </TabShownProvider>
                </View>
              ),
          )}
        </DraftProvider>
      </View>
      <ConfirmDialog
        visible={asking}
        title="Çıkış yapılsın mı?"
        cancel="Bekle"
        confirm="Yine de çık"
        onConfirm={_signOut}
        onCancel={() => setAsking(false)}
      >
        <Text>{`Gönderilmeyi bekleyen ${waiting} gönderin var. Çıkarsan bağlantı gelince gönderilmeyecek.`}</Text>
      </ConfirmDialog>
      <View onLayout={dock}>
        <BottomNavigation.Bar
          navigationState={{
            index: selectedIndex,
            routes: tabs.map((t) => ({ key: t.key, title: t.title, focusedIcon: t.icon })),
          }}
          onTabPress={({ route }) => setSelectedIndex(tabs.findIndex((t) => t.key === route.key))}
          getAccessibilityLabel={({ route }) => route.title}
          // A browser reads the open tab from aria-selected only.
          renderTouchable={({ key, route: _route, ...props }) => (
            <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected} />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center' },
  page: { flex: 1, width: '100%', maxWidth: 900 },
  behind: { display: 'none' },
});
