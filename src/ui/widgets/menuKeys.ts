// A phone has no arrow keys for a menu: its screen reader moves through the entries itself.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useMenuKeys(_open: boolean, _listId: string, _field: RefObject<View | null>): void {}
