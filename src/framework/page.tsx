import {
  createElement,
  memo,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useNavContext } from '../navigation/context';
import { MountLifetime } from './lifetime';
import { ContextNode, PageStore } from './store';
import type { AdapterItem, Cloneable, PageDefinition, StartMap, ViewService } from './types';

/** What a page definition gives its callers. */
export interface Page<S extends Cloneable<S>, M extends StartMap = StartMap> {
  readonly name: string;
  readonly definition: PageDefinition<S, M>;
  /** The page's own React component; each page has its own, so two pages never share a store. */
  readonly Component: ComponentType<{ startMap: M }>;
  /** The page built from a start map. The start map is read once, when the page is mounted. */
  buildPage(startMap: M): ReactElement;
  /** A store of this page outside React, for tests and tools. */
  createStore(startMap: M, options?: { context?: PageStore<S, M>['context'] }): PageStore<S, M>;
}

/** Ties a page definition to React: one store per mounted page, created from the start map. */
export function definePage<S extends Cloneable<S>, M extends StartMap = StartMap>(
  definition: PageDefinition<S, M>,
): Page<S, M> {
  function PageComponent({ startMap }: { startMap: M }): ReactNode {
    return <PageHost definition={definition} startMap={startMap} />;
  }
  PageComponent.displayName = definition.name;
  return {
    name: definition.name,
    definition,
    Component: PageComponent,
    buildPage: (startMap) => createElement(PageComponent, { startMap }),
    createStore: (startMap, options) => new PageStore(definition, startMap, options),
  };
}

function PageHost<S extends Cloneable<S>, M extends StartMap>({
  definition,
  startMap,
}: {
  definition: PageDefinition<S, M>;
  startMap: M;
}): ReactNode {
  const navContext = useNavContext();
  // Built during the first render without side effects; the start (live, init) waits for the mount.
  const [store] = useState(() => new PageStore(definition, startMap, { context: navContext }));
  const [lifetime] = useState(
    () =>
      new MountLifetime(
        () => store.start(),
        () => store.dispose(),
      ),
  );
  useLayoutEffect(() => {
    store.context = navContext;
  }, [store, navContext]);
  useEffect(() => {
    lifetime.mount();
    return () => lifetime.unmount();
  }, [lifetime]);
  useEffect(() => {
    store.root.built();
  });
  const pageState = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const view = renderNode(store.root as ContextNode<unknown>, pageState);
  const Wrapper = definition.wrapper;
  return Wrapper ? <Wrapper>{view}</Wrapper> : view;
}

interface ChildProps {
  node: ContextNode<unknown>;
}

/** The view of a component in a slot or in a list: a live node while it is mounted. */
function ComponentHost({ node }: ChildProps): ReactNode {
  const [lifetime] = useState(
    () =>
      new MountLifetime(
        () => node.attach(),
        () => node.dispose(),
      ),
  );
  useEffect(() => {
    lifetime.mount();
    return () => lifetime.unmount();
  }, [lifetime]);
  useEffect(() => {
    node.built();
  });
  const store = node.store;
  const pageState = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  if (!node.definition.pure) return renderNode(node, pageState);
  return <PureView node={node} state={node.derive(pageState)} list={node.itemsFor(pageState)} context={node.context} />;
}

interface PureViewProps {
  node: ContextNode<unknown>;
  state: unknown;
  list: { readonly items: readonly AdapterItem[] };
  context: unknown;
}

/** Whether two states hold the same values in the same fields (or are one object). */
export function sameFields(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is((a as never)[key], (b as never)[key]),
  );
}

function sameItemKeys(a: readonly AdapterItem[], b: readonly AdapterItem[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item.type === b[i].type && item.key === b[i].key));
}

/**
 * The view of a pure component: built again only when its state's fields, its list's type keys or
 * the navigation context change. Its slots and items read the page state themselves.
 */
const PureView = memo(
  function PureView({ node, state, list }: PureViewProps): ReactNode {
    return node.definition.view(
      state,
      node.dispatch,
      viewServiceFor(node, () => list.items),
    );
  },
  (before, after) =>
    before.node === after.node &&
    before.context === after.context &&
    sameFields(before.state, after.state) &&
    sameItemKeys(before.list.items, after.list.items),
);

function SlotHost({ parent, name }: { parent: ContextNode<unknown>; name: string }): ReactNode {
  const [node] = useState(() => parent.createSlot(name));
  return <ComponentHost node={node} />;
}

function ItemHost({
  parent,
  type,
  itemKey,
}: {
  parent: ContextNode<unknown>;
  type: string;
  itemKey: string | number;
}): ReactNode {
  const [node] = useState(() => parent.createItem(type, itemKey));
  return <ComponentHost node={node} />;
}

/** Builds a node's view from one snapshot of the page state, the same one its slots and items read. */
function renderNode(node: ContextNode<unknown>, pageState: unknown): ReactNode {
  const items = () => node.itemsFor(pageState).items;
  return node.definition.view(node.derive(pageState), node.dispatch, viewServiceFor(node, items));
}

function viewServiceFor(node: ContextNode<unknown>, items: () => readonly AdapterItem[]): ViewService {
  const itemAt = (index: number) => {
    if (!node.definition.dependencies?.adapter) throw new Error(`${node.name} has no list adapter`);
    const item = items()[index];
    if (!item) throw new RangeError(`${node.name} has no list item ${index}`);
    return item;
  };
  const itemKey = (index: number): string => {
    const item = itemAt(index);
    return `${item.type}:${item.key ?? index}`;
  };
  const buildItem = (index: number): ReactElement => {
    const item = itemAt(index);
    const key = item.key ?? index;
    return <ItemHost key={`${item.type}:${key}`} parent={node} type={item.type} itemKey={key} />;
  };
  return {
    buildComponent: (name) => <SlotHost key={name} parent={node} name={name} />,
    buildAdapter: () => items().map((_, index) => buildItem(index)),
    get adapterItemCount() {
      return items().length;
    },
    buildAdapterItem: buildItem,
    adapterItemKey: itemKey,
    context: node.context,
  };
}
