import { Text } from '@/components/Text';
import { Icon } from '@/components/Icon';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore, useOwnAnswer } from '@/app/hooks';
import { isRegistered, useClearPageOnClose } from '@/app/navigation/guard';
import type { ScreenProps } from '@/app/navigation/types';
import type { GatewayRecord } from '@/app/slice';
import { usePagedList } from '@/app/usePagedList';
import { CoverPicture } from '@/components/CoverPicture';
import { PagedList } from '@/components/PagedList';
import { Screen } from '@/components/Screen';
import { Col, HeaderIconButton } from '@/components/form';
import { dimension, imageUrl } from '@/services/config';
import { asList, asNumber, asText } from '@/services/records';
import { afterInteractions, nextFrame } from '@/services/schedule';
import { color } from '@/services/theme';
import { guardedOpen } from '../../routes/operations';
import { PAGE_SIZE } from '../constants';
import { deleteList, deleteProducts, forgetDeleteIds, getList } from '../operations';

export const CARD_WIDTH = dimension.width / 2 - 12;
export const CARD_HEIGHT = CARD_WIDTH * 1.5;
const TRIGGER = 300;
const ROWS_PER_STEP = 4;
// The grid's height: the window less the header.
const VISIBLE_HEIGHT = dimension.height - 50;
const PAST_TRIGGER = {
  nativeEvent: { contentOffset: { x: 0, y: dimension.height } },
} as NativeSyntheticEvent<NativeScrollEvent>;

export const listTitle = (status: number): string =>
  status === 0 ? 'PRODUK DRAFT' : 'PRODUK DIJUAL';

/** The store's products of one status as a grid of cards, with a delete mode. */
export default function ProductList({ navigation, route }: ScreenProps<'ProductList'>) {
  const status = asNumber(route.params?.status);
  const deleteMode = route.params?.deleteMode === true;
  const action = route.params?.action;
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const products = useAppSelector((s) => s.product.list.data);
  const next = useAppSelector((s) => s.product.list.next);
  // From "selesai" until the list is back: only the spinner shows.
  const [deleting, setDeleting] = useState(false);
  const deletingRef = useRef(false);

  const list = usePagedList({
    slice: 'product',
    load: (first) => dispatch(getList(first, status)),
    next: (s) => s.product.list.next,
    rowHeight: CARD_HEIGHT,
    margin: 0,
    trigger: TRIGGER,
    pageSize: PAGE_SIZE,
  });

  // Four cards rarely fill a phone's screen, and a list that cannot scroll would never ask for
  // more: while the rows end above the bottom edge, the following page is asked for as if the
  // seller had scrolled (one at a time, as scrolling does).
  const { loading, loadingMore, refreshing, onScroll } = list;
  useEffect(() => {
    if (loading || loadingMore || refreshing || deleting || next <= 0) return;
    if (Math.ceil(products.length / 2) * CARD_HEIGHT >= VISIBLE_HEIGHT) return;
    onScroll(PAST_TRIGGER);
  }, [loading, loadingMore, refreshing, deleting, next, products.length, onScroll]);

  const own = useOwnAnswer();

  useClearPageOnClose();
  // Marks that "selesai" never committed are not carried into a later deletion.
  useEffect(
    () => () => {
      if (!deletingRef.current) dispatch(forgetDeleteIds());
    },
    [dispatch],
  );

  const onHeaderButton = useCallback(() => {
    if (deletingRef.current) return;
    navigation.setParams({ deleteMode: !deleteMode, action: 'CHANGE_MODE' });
  }, [navigation, deleteMode]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: listTitle(status),
      headerRight: () =>
        deleteMode ? (
          <HeaderIconButton text="selesai" accessibilityLabel="selesai" onPress={onHeaderButton} />
        ) : (
          <HeaderIconButton
            icon="delete"
            color={color.themes.primary}
            accessibilityLabel="Mode hapus"
            onPress={onHeaderButton}
          />
        ),
    });
  }, [navigation, status, deleteMode, onHeaderButton]);

  // Each press of the header button is handled once: the action goes back to IDLE first.
  const wasDeleteMode = useRef(deleteMode);
  useEffect(() => {
    if (action !== 'CHANGE_MODE') return;
    navigation.setParams({ action: 'IDLE' });
    const leaving = wasDeleteMode.current && !deleteMode;
    wasDeleteMode.current = deleteMode;
    if (!leaving || appStore.getState().product.delete_ids.length === 0) return;
    deletingRef.current = true;
    nextFrame(() => {
      setDeleting(true);
      // Deleted or not, the grid is loaded again from its first page; no message either way.
      // Only this grid's own deletion does so: one left behind by an earlier visit reloads
      // nothing, so the grid opened next never asks for its first page twice.
      own(dispatch(deleteProducts()), () =>
        own(dispatch(getList(true, status)), () => {
          deletingRef.current = false;
          setDeleting(false);
        }),
      );
    });
  }, [action, deleteMode, navigation, appStore, dispatch, own, status]);

  const openEdit = useCallback(
    (item: GatewayRecord) => {
      if (!isRegistered(navigation, 'ProductEdit')) return;
      dispatch(
        guardedOpen('ProductEdit', () => {
          afterInteractions(() =>
            navigation.reset({
              index: 1,
              routes: [{ name: 'Main' }, { name: 'ProductEdit', params: { item } }],
            }),
          );
        }),
      );
    },
    [dispatch, navigation],
  );

  const onMark = useCallback(
    (product: GatewayRecord) => own(dispatch(deleteList(product)), () => {}),
    [dispatch, own],
  );
  const rows = useCardRows(products);
  const renderItem: ListRenderItem<CardRow> = useCallback(
    ({ item }) => (
      <CardRowView row={item} deleteMode={deleteMode} onOpen={openEdit} onMark={onMark} />
    ),
    [deleteMode, openEdit, onMark],
  );

  // The slice's status passes through every page three times (loading, done, idle) and each
  // re-renders this screen; the grid itself is drawn again only when what it shows changes.
  const grid = useMemo(
    () => (
      <PagedList
        style={styles.grid}
        accessibilityLabel={listTitle(status)}
        emptyText={status === 0 ? 'Belum ada produk draft' : 'Belum ada produk dijual'}
        data={rows}
        renderItem={renderItem}
        keyExtractor={rowKey}
        rowHeight={CARD_HEIGHT}
        initialRows={PAGE_SIZE}
        rowsPerStep={ROWS_PER_STEP}
        loadingMore={loadingMore}
        refreshing={refreshing}
        onScroll={onScroll}
        onRefresh={list.onRefresh}
        failed={list.failed}
        onRetry={list.retry}
      />
    ),
    [
      status,
      rows,
      renderItem,
      loadingMore,
      refreshing,
      onScroll,
      list.onRefresh,
      list.failed,
      list.retry,
    ],
  );

  return <Screen loading={loading || deleting}>{grid}</Screen>;
}

/** Two cards side by side: the grid's row. */
type CardRow = readonly GatewayRecord[];

const rowKey = (row: CardRow, index: number) => `${asText(row[0]?.product_id)}-${index}`;

/**
 * The products two by two. A row keeps its identity while its two products do, so a new page
 * draws its own rows only instead of every row already on screen.
 */
// Rows by their first product; records never change in place, so a row may be reused.
const knownRows = new WeakMap<GatewayRecord, CardRow>();

function useCardRows(products: readonly GatewayRecord[]): CardRow[] {
  return useMemo(() => {
    const rows: CardRow[] = [];
    for (let i = 0; i < products.length; i += 2) {
      const pair = products.slice(i, i + 2);
      const before = knownRows.get(pair[0]);
      const row = before && before.length === pair.length && before[1] === pair[1] ? before : pair;
      knownRows.set(pair[0], row);
      rows.push(row);
    }
    return rows;
  }, [products]);
}

interface RowProps {
  row: CardRow;
  deleteMode: boolean;
  onOpen: (item: GatewayRecord) => void;
  onMark: (item: GatewayRecord) => void;
}

const CardRowView = memo(function CardRowView({ row, ...card }: RowProps) {
  return (
    <View style={styles.row}>
      {row.map((item, i) => (
        <ProductCard key={i} item={item} {...card} />
      ))}
    </View>
  );
});

interface CardProps {
  item: GatewayRecord;
  deleteMode: boolean;
  onOpen: (item: GatewayRecord) => void;
  onMark: (item: GatewayRecord) => void;
}

/** One product: its first picture, its name on two lines at most, its price. */
function ProductCard({ item, deleteMode, onOpen, onMark }: CardProps) {
  const name = asText(item.name);
  const first = asList(item.images)[0];
  return (
    <View style={styles.cell}>
      <Col
        containerStyle={styles.card}
        accessibilityLabel={name}
        testID="product-card"
        onPress={deleteMode ? undefined : () => onOpen(item)}
      >
        <View style={styles.picture}>
          {first ? <CoverPicture uri={imageUrl(first.image_encoded)} /> : null}
        </View>
        <View style={styles.text}>
          <Text numberOfLines={2}>{name}</Text>
          <Text tone="primary" weight="bold" numberOfLines={1}>
            {`Rp ${asText(item.price_format)}`}
          </Text>
        </View>
      </Col>
      {deleteMode ? (
        <Col
          containerStyle={styles.mark}
          accessibilityLabel={`Hapus ${name}`}
          onPress={() => onMark(item)}
        >
          <Icon name="delete-circle" size={32} color={color.themes.primary} />
        </Col>
      ) : null}
    </View>
  );
}

const GAP = 6;

const styles = StyleSheet.create({
  grid: { flex: 1 },
  row: { flexDirection: 'row', height: CARD_HEIGHT },
  cell: { width: CARD_WIDTH + 2 * GAP, height: CARD_HEIGHT, padding: GAP },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT - 2 * GAP,
    backgroundColor: color.white,
    borderWidth: 0.5,
    borderColor: color.border.light,
    overflow: 'hidden',
  },
  picture: { flex: 6, backgroundColor: color.background.primary },
  text: { flex: 4, padding: 8, justifyContent: 'space-between' },
  mark: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
