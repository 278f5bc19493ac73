/*
 * Draws the loaded part of a binary tree of members, with a search field and a path bar above it.
 * The controller holds all the state; the components receive it as `c` and keep none of their own.
 * Two sections redraw under the ids that the controller passes to `update`, one for the search and
 * one for the path and tree. Presses on a path name or a node call `open`, and a search that finds
 * someone ends there too, so each of them replaces path, members and levels together. The tree
 * itself is drawn by recursion from the member at level 0.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatDateDMY } from '../../../common/tools';
import { AppColors, AppTheme, weight } from '../../../common/theme/AppTheme';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { TeamController } from '../controller/TeamController';
import type { PathMember, TeamMember } from '../model/TeamModels';
import { TreeViewport } from './TreeViewport';

/**
 * Turns the leg letters of the data into the words used in labels, slot texts and test ids.
 */
const SIDE = { L: 'left', R: 'right' } as const;

/**
 * A missing `created_at` decodes to an empty text, which gives an invalid date; the result is then
 * empty and the node leaves its "Joined" line out.
 */
function joined(text: string): string {
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? '' : formatDateDMY(d);
}

/** Where the member sits, as a screen reader says it: "top", "left of a". */
function positionOf(c: TeamController, m: TeamMember): string {
  // The root's parent is not looked up among the members; the path supplies it. With a path of
  // viewer then "a", where "a" has leg L, the result is "left of" the viewer's name. A path of one
  // entry has nothing at length - 2, so the result is "top".
  if (m.level === 0) {
    const here = c.path[c.path.length - 1];
    const above = c.path[c.path.length - 2];
    return here?.leg && above ? `${SIDE[here.leg]} of ${above.username}` : 'top';
  }
  // Below the root the parent is looked up among the loaded members. Without a leg or a loaded
  // parent the text is empty.
  const parent = c.members.find((p) => p.id === m.parent_id);
  return m.leg && parent ? `${SIDE[m.leg]} of ${parent.username}` : '';
}

/** "/my_team": the member at the top of their binary tree, a few levels below, the path back up and the search. */
export function ScreenMyTeam() {
  const c = useFind(TeamController);
  // The order of the cases matters. `unavailable` comes first, since no tree is requested then.
  // The spinner needs both `loading` and no root, so opening another member keeps the present tree
  // on screen until the answer arrives. If loading ended without a root, the space under the path
  // stays blank.
  return (
    <Screen appBar={<CustomAppBar.appbar title="My Team" />}>
      <Section of={c} id="teamSearchWidgetID">
        {() => (c.canSearch ? <SearchBar c={c} /> : null)}
      </Section>
      <Section of={c} id="teamTreeWidgetID">
        {() => (
          <View style={styles.fill}>
            <PathBar c={c} />
            {c.unavailable ? (
              <Text style={styles.unavailable} testID="team-unavailable">
                The team tree is not available on this server.
              </Text>
            ) : c.loading && c.root === undefined ? (
              <ActivityIndicator style={styles.fill} color={AppColors.primary} accessibilityLabel="Loading" />
            ) : c.root === undefined ? null : (
              <TreeViewport>
                <Subtree c={c} member={c.root} />
              </TreeViewport>
            )}
          </View>
        )}
      </Section>
    </Screen>
  );
}

/**
 * The field is uncontrolled: `defaultValue` only seeds it, and typing goes to `setSearchText`,
 * which stores the text without calling `update`, so keystrokes cause no redraw. The keyboard's
 * search key and the button both run the same `search`, which trims the stored text.
 */
function SearchBar({ c }: { c: TeamController }) {
  return (
    <View style={styles.search}>
      <Text style={styles.searchLabel} nativeID="team-search-label">
        Search user name
      </Text>
      <View style={styles.searchRow}>
        <TextInput
          style={styles.searchInput}
          defaultValue={c.searchText}
          onChangeText={(t) => c.setSearchText(t)}
          onSubmitEditing={() => void c.search()}
          accessibilityLabel="Search user name"
          aria-labelledby="team-search-label"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          testID="team-search-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          accessibilityState={{ busy: c.searching }}
          disabled={c.searching}
          onPress={() => void c.search()}
          style={styles.searchButton}
          testID="team-search-button"
        >
          <Text style={styles.searchButtonText}>Search</Text>
        </Pressable>
      </View>
    </View>
  );
}

function PathBar({ c }: { c: TeamController }) {
  // The path is empty until a first tree has been loaded.
  if (c.path.length === 0) return null;
  return (
    <View style={styles.path} accessibilityRole="toolbar" accessibilityLabel="Path" testID="team-path">
      {c.path.map((p: PathMember, i) => {
        // The last entry is the member already shown, so it is plain text; the earlier ones are
        // buttons that reopen the tree at that member.
        const last = i === c.path.length - 1;
        // Neighbouring entries normally differ by one in depth. Depths 1 and 2 get a plain
        // separator; depths 0 and 3 differ by 3, so an ellipsis marks the members left out between
        // them. The test on `i` keeps the first entry from reading index -1.
        const gap = i > 0 && p.depth - c.path[i - 1].depth > 1;
        return (
          <React.Fragment key={p.id}>
            {i > 0 && <Text style={styles.pathSep}>{gap ? ' › … › ' : ' › '}</Text>}
            {last ? (
              <Text style={[styles.pathName, styles.pathCurrent]} accessibilityRole="text" testID="team-path-current">
                {p.username}
              </Text>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Back up to ${p.username}`}
                onPress={() => void c.open(p.id)}
                style={styles.pathButton}
                testID={`team-path-${p.username}`}
              >
                <Text style={[styles.pathName, styles.pathLink]}>{p.username}</Text>
              </Pressable>
            )}
          </React.Fragment>
        );
      })}
    </View>
  );
}

/**
 * Draws one member, then calls itself for each occupied leg. A leg without a member gets an empty
 * slot, so left and right keep their places even when one side is vacant.
 */
function Subtree({ c, member }: { c: TeamController; member: TeamMember }) {
  // With `levels` at 3, members at levels 0 to 2 draw both legs, while one at level 3 ends the
  // recursion and shows a count instead: 4 on the left and 2 on the right give "6 below", and a
  // sum of 0 shows nothing.
  const loadedBelow = member.level < c.levels;
  return (
    <View style={styles.subtree}>
      <NodeButton c={c} m={member} />
      {loadedBelow ? (
        <View style={styles.children}>
          {(['L', 'R'] as const).map((leg) => {
            // `childOf` answers undefined only for a parent at or past the last loaded level,
            // which `loadedBelow` has ruled out here. A missing child therefore means a vacant
            // position, and "Empty" is true.
            const child = c.childOf(member, leg);
            return (
              <View key={leg} style={styles.branch}>
                <View style={styles.link} />
                {child ? <Subtree c={c} member={child} /> : <EmptySlot side={SIDE[leg]} parent={member.username} />}
              </View>
            );
          })}
        </View>
      ) : member.left_count + member.right_count > 0 ? (
        <Text style={styles.more}>{`${member.left_count + member.right_count} below`}</Text>
      ) : null}
    </View>
  );
}

function NodeButton({ c, m }: { c: TeamController; m: TeamMember }) {
  const position = positionOf(c, m);
  const date = joined(m.created_at);
  // The top member is already the one shown, so its node has neither a press action nor a hint;
  // any other node reopens the tree with itself at the top.
  const isTop = m.level === 0;
  // The button's name is what it shows: name, position, join date, both legs' counts and carry.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={isTop ? undefined : 'Shows the team below this member'}
      onPress={isTop ? undefined : () => void c.open(m.id)}
      style={({ pressed }) => [styles.node, isTop && styles.nodeTop, pressed && styles.pressed]}
      testID={`team-node-${m.username}`}
    >
      <Text style={styles.nodeName} numberOfLines={1}>
        {m.username}
      </Text>
      {m.fullname !== '' && (
        <Text style={styles.nodeText} numberOfLines={1}>
          {m.fullname}
        </Text>
      )}
      <Text style={styles.nodeText}>{position.charAt(0).toUpperCase() + position.slice(1)}</Text>
      {date !== '' && <Text style={styles.nodeText}>{`Joined ${date}`}</Text>}
      <Text style={styles.nodeText}>{`Left: ${m.left_count} members, carry ${m.left_carry}`}</Text>
      <Text style={styles.nodeText}>{`Right: ${m.right_count} members, carry ${m.right_carry}`}</Text>
    </Pressable>
  );
}

/**
 * `accessible` makes the slot a single element whose label names the side and the parent, because
 * "Empty" alone would not tell which position is meant.
 */
function EmptySlot({ side, parent }: { side: string; parent: string }) {
  return (
    <View style={[styles.node, styles.empty]} accessible accessibilityLabel={`${side} of ${parent}: empty`} testID={`team-empty-${side}-${parent}`}>
      <Text style={styles.emptyText}>Empty</Text>
    </View>
  );
}

/**
 * Shared by nodes and empty slots, so both legs take equal room. Each branch adds 3 of padding per
 * side: a full row one level down is 2 x 138 = 276 wide, and three levels down 1140, which is why
 * the tree sits in a viewport.
 */
const NODE_WIDTH = 132;

/**
 * Theme text styles are spread first so that the size and colour after them win. Likewise `empty`
 * follows `node` in its style list and replaces the border colour.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  unavailable: { ...AppTheme.text.bodyMedium, fontSize: 15, color: AppColors.black, padding: 16 },
  search: { paddingHorizontal: 16, paddingTop: 12 },
  searchLabel: { ...AppTheme.text.bodyMedium, fontSize: 13, color: AppColors.black, marginBottom: 4 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchInput: {
    flex: 1,
    height: 48,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    ...AppTheme.text.bodyMedium,
    fontSize: 15,
    color: AppColors.black,
  },
  searchButton: { height: 48, marginLeft: 8, paddingHorizontal: 16, borderRadius: 8, backgroundColor: AppColors.black, justifyContent: 'center' },
  searchButtonText: { ...AppTheme.text.bodyMedium, fontSize: 15, color: AppColors.white, ...weight(600) },
  path: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  pathSep: { color: AppColors.black },
  pathButton: { minHeight: 48, justifyContent: 'center' },
  pathName: { ...AppTheme.text.bodyMedium, fontSize: 15 },
  pathLink: { color: AppColors.black, textDecorationLine: 'underline' },
  pathCurrent: { color: AppColors.black, ...weight(700) },
  subtree: { alignItems: 'center' },
  children: { flexDirection: 'row', alignItems: 'flex-start' },
  branch: { alignItems: 'center', paddingHorizontal: 3 },
  link: { width: 1, height: 14, backgroundColor: AppColors.grey },
  node: {
    width: NODE_WIDTH,
    minHeight: 48,
    padding: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.primary,
    backgroundColor: AppColors.white,
  },
  nodeTop: { borderWidth: 2 },
  pressed: { backgroundColor: AppColors.surface },
  nodeName: { ...AppTheme.text.bodyMedium, fontSize: 13, color: AppColors.black, ...weight(700) },
  nodeText: { ...AppTheme.text.bodyMedium, fontSize: 11, color: '#424242' },
  empty: { borderStyle: 'dashed', borderColor: AppColors.grey, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...AppTheme.text.bodyMedium, fontSize: 12, color: '#616161' },
  more: { ...AppTheme.text.bodyMedium, fontSize: 11, color: '#424242', marginTop: 4 },
});
