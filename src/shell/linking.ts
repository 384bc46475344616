import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { Linking } from 'react-native';

import { noticeLinks } from '../notices';
import type { RootStack, TabKey } from '../routes';
import { LINK_PREFIXES } from './linkPrefixes';

const TAB_PATHS: Readonly<Record<TabKey, string>> = { ask: 'sor', feed: 'sorular', mine: 'benim', profile: 'profil' };
const TAB_OF_PATH = new Map(Object.entries(TAB_PATHS).map(([tab, path]) => [path, tab as TabKey]));

// What Back leads to from a screen opened by its address: the screen it is normally opened from.
const OPENED_FROM: Partial<Record<keyof RootStack, keyof RootStack>> = {
  Register: 'Login',
  QuestionDetail: 'Gate',
  Notices: 'Gate',
  DeleteAccount: 'Gate',
  Review: 'Gate',
};

/** Every screen's address: in the browser's address bar, and behind `zelvio://` on the phone. */
export const linking: LinkingOptions<RootStack> = {
  prefixes: LINK_PREFIXES,
  config: {
    screens: {
      // An unknown name here is no tab: getStateFromPath makes it the page that is not there.
      Gate: {
        path: ':tab?',
        parse: { tab: (path) => TAB_OF_PATH.get(path) },
        stringify: { tab: (tab) => TAB_PATHS[tab as TabKey] },
      },
      Login: 'giris',
      Register: 'kayit',
      QuestionDetail: 'soru/:questionId',
      Notices: 'bildirimler',
      Terms: 'kosullar',
      DeleteAccount: 'hesabi-sil',
      Review: 'incelenecekler',
    },
  },
  // On a phone, a tapped notification opens its question as its link would.
  async getInitialURL() {
    return (await Linking.getInitialURL()) ?? (await noticeLinks.opened());
  },
  subscribe(listener) {
    const links = Linking.addEventListener('url', ({ url }) => listener(url));
    const stop = noticeLinks.onOpened(listener);
    return () => {
      links.remove();
      stop();
    };
  },
  getStateFromPath(path, options) {
    const state = stateOfPath(path, options);
    const top = state?.routes.at(-1);
    const first =
      path
        .split(/[?#]/)[0]
        .split('/')
        .find((segment) => segment !== '') ?? '';
    if (!top || (top.name === 'Gate' && first !== '' && !TAB_OF_PATH.has(first)))
      return { routes: [{ name: 'NotFound', params: { path } }] };
    const below = OPENED_FROM[top.name as keyof RootStack];
    return below ? { index: 1, routes: [{ name: below }, top] } : { routes: [top] };
  },
  // The page that is not there keeps the address it was opened with.
  getPathFromState(state, options) {
    const top = state.routes[state.index ?? state.routes.length - 1];
    if (top?.name === 'NotFound') return (top.params as RootStack['NotFound'])?.path ?? '/';
    return pathOfState(state, options);
  },
};
