/*
 * Shows the players of the card in a panel that fits the selected match type: a growing list for
 * stroke play, two opponents for a single match, four fixed slots for the team formats. The panels
 * read their list from the controller and draw filled places with PlayerRow and open ones with an
 * add button. A row hands its list and index back to the controller, which makes the changes. A
 * tap on a row's tee opens a sheet on its own route, and the tee chosen there goes to the same
 * list and index.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MatchType } from '../../../data/models/MatchType';
import type { Profile } from '../../../data/models/Profile';
import { AppColors } from '../../../theme/AppColors';
import { useAppTheme } from '../../../theme/AppTheme';
import { formatDecimal } from '../../../utils/formatDecimal';
import { TeeTypeExt } from '../../../data/models/TeeTypeExt';
import { AppNavigation } from '../../../utils/navigation/AppNavigation';
import { tr } from '../../../platform/localisation/tr';
import { TeeSuggestionSheet } from '../../../shared/TeeSuggestionSheet';
import { AddPlayerWidget } from './AddPlayerWidget';
import type { CreatvIvedoVeviController } from './CreatvIvedoVeviController';
import { PlayerItemWidget } from '../../../widgets/PlayerItemWidget';
import { MAX_STROKE_PLAYERS } from './PlayerSlots';

type Props = { controller: CreatvIvedoVeviController };
/**
 * Null stands for an empty team slot, which keeps its place so that an index means the same slot
 * before and after a pick.
 */
type PlayerList = readonly (Profile | null)[];

/**
 * Both heights are used as minHeight: they reserve room, and taller content still stretches the
 * panel.
 */
const SINGLE_MATCH_HEIGHT = 120;
const TEAM_HEIGHT = 220;

const PlayerRow = observer(function PlayerRow({
  controller,
  list,
  index,
  withHoleCount,
  testID,
}: Props & { list: PlayerList; index: number; withHoleCount: boolean; testID: string }) {
  // The index must be the position in this very list, empty slots counted, because removal, the id
  // text and the tee sheet all pass the pair on.
  const player = list[index];
  if (!player) return null;
  return (
    <PlayerItemWidget
      testID={testID}
      selectedCourse={controller.selectedCourse}
      avatarUrl={player.avatar?.url ?? ''}
      name={player.name ?? ''}
      appIdText={controller.appIdUser(index, list)}
      handicapIndexText={player.hdcpIndex === null ? '' : formatDecimal(player.hdcpIndex)}
      courseHandicap={controller.child.handicapText(player)}
      userUuid={player.userUuid ?? ''}
      currentUserUuid={controller.currentUserUuid}
      teeColor={TeeTypeExt.teeColor(player.tee)}
      way1={controller.way1}
      way2={controller.way2}
      holeCount={withHoleCount ? controller.holeCount : undefined}
      onDelete={() => controller.removePlayer(list, index)}
      onTeeTap={() => showTeeBottom(controller, index, list)}
    />
  );
});

function VsBadge() {
  const theme = useAppTheme();
  return (
    <View style={styles.vs}>
      <Text style={theme.text(10, 500, AppColors.white)}>{tr('vs')}</Text>
    </View>
  );
}

/**
 * The add button shows while fewer than five players are listed, so it goes with the fifth. The
 * row key joins uuid and index, which keeps keys apart even for players without a uuid; after a
 * removal the rows behind it get new keys and are mounted afresh.
 */
const StrokePanel = observer(function StrokePanel({ controller }: Props) {
  const players = controller.strokePlayers;
  return (
    <View
      testID="stroke-panel"
      style={[styles.panel, { minHeight: controller.heightListStrokePlay() }]}
    >
      {players.map((player, index) => (
        <Fragment key={`${player.userUuid ?? ''}-${index}`}>
          {index > 0 ? <View style={styles.gap} /> : null}
          <PlayerRow
            controller={controller}
            list={players}
            index={index}
            withHoleCount
            testID={`stroke-player-${index}`}
          />
        </Fragment>
      ))}
      {players.length < MAX_STROKE_PLAYERS ? (
        <>
          <View style={styles.gap} />
          <AddPlayerWidget
            testID="stroke-add-player"
            width="100%"
            onTap={() => void controller.addStrokePlayers()}
          />
        </>
      ) : null}
    </View>
  );
});

const SingleMatchPanel = observer(function SingleMatchPanel({ controller }: Props) {
  const players = controller.singlePlayers;
  // Without a first player there is nobody to set against an opponent, so no panel is drawn. One
  // player gets the add button below the badge, and a second one takes its place.
  if (players.length === 0) return null;
  return (
    <View testID="single-panel" style={[styles.panel, { minHeight: SINGLE_MATCH_HEIGHT }]}>
      <PlayerRow
        controller={controller}
        list={players}
        index={0}
        withHoleCount={false}
        testID="single-player-0"
      />
      <VsBadge />
      {players.length === 1 ? (
        <AddPlayerWidget
          testID="single-add-player"
          width="100%"
          onTap={() => void controller.addUser(1, 1)}
        />
      ) : (
        <PlayerRow
          controller={controller}
          list={players}
          index={1}
          withHoleCount={false}
          testID="single-player-1"
        />
      )}
    </View>
  );
});

const TeamPanel = observer(function TeamPanel({ controller }: Props) {
  // Drawn by position, empty slots included: the badge before slot 2 parts slots 0 and 1 from
  // slots 2 and 3. An add button on slot 1 passes 1 as the first argument, those on slots 2 and 3
  // pass 2, the limit at which PlayerSlots.withTeamPlayers can fill the whole second team from one
  // pick.
  const slots = controller.teamSlots;
  return (
    <View testID="team-panel" style={[styles.panel, { minHeight: TEAM_HEIGHT }]}>
      {slots.map((player, slot) => (
        <Fragment key={slot}>
          {slot === 2 ? <VsBadge /> : slot > 0 ? <View style={styles.gap} /> : null}
          {player ? (
            <PlayerRow
              controller={controller}
              list={slots}
              index={slot}
              withHoleCount={false}
              testID={`team-player-${slot}`}
            />
          ) : (
            <AddPlayerWidget
              testID={`team-add-player-${slot}`}
              width="100%"
              onTap={() => void controller.addUser(slot === 1 ? 1 : 2, slot)}
            />
          )}
        </Fragment>
      ))}
    </View>
  );
});

/** The players of the scorecard, in the panel of the chosen match type. */
export const Player = observer(function Player({ controller }: Props) {
  switch (controller.selectedMatchType) {
    case MatchType.STROKE_PLAY:
      return <StrokePanel controller={controller} />;
    case MatchType.MATCH_PLAY_SINGLE_MATCH:
      return <SingleMatchPanel controller={controller} />;
    // Foursome and four-ball both use two teams of two, so they share one panel.
    case MatchType.MATCH_PLAY_FOUR_SOME:
    case MatchType.MATCH_PLAY_FOUR_BALL:
      return <TeamPanel controller={controller} />;
    // Covers null as well: until a type is selected no players are shown.
    default:
      return null;
  }
});

/** The tee sheet over the course's lines as they stand, for the player at that index. */
const TeeSheet = observer(function TeeSheet({
  controller,
  index,
  list,
}: Props & { index: number; list: PlayerList }) {
  // The sheet is an observer itself, since it is rendered on its own route and not inside the
  // panel. The row of the chosen tee is ignored; only the tee is passed on.
  return (
    <TeeSuggestionSheet
      idPrefix="line-tee"
      rows={controller.child.lineTees}
      onChoose={(_row, t) => controller.child.changeTee(list, index, t)}
    />
  );
});

/** Opens the tee sheet for the player at that index of that list. */
export function showTeeBottom(
  controller: CreatvIvedoVeviController,
  index: number,
  list: PlayerList,
): void {
  // The list and index are fixed at the moment of the tap and stay so while the sheet is open. The
  // transparent modal leaves the form visible behind it.
  void AppNavigation.pushRoute('lineTeeSheet', {
    screen: () => <TeeSheet controller={controller} index={index} list={list} />,
    presentation: 'transparentModal',
  });
}

const styles = StyleSheet.create({
  panel: { marginTop: 16 },
  gap: { height: 8 },
  vs: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: AppColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  teeName: { flex: 1 },
  ratings: { alignItems: 'flex-end' },
});
