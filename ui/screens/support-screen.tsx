/*
 * Shows the user's support tickets as a scrolling list under an introduction and a button that
 * opens the website for a new ticket. One hook supplies the tickets, the loading and refreshing
 * flags, an error and a note; the screen only draws them and hands refresh to both the pull
 * gesture and the screen-level refresh hook. The first load replaces the whole screen with a
 * spinner, while a later error or note appears in the list's header above the tickets.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { API_URL } from '@/lib/api';
import { openInBrowser } from '@/lib/browser';
import { supportPageUrl, ticketStatus, ticketSubLine, type Ticket } from '@/lib/support/rules';
import { useTickets } from '@/lib/support/use-support';
import { Radius, Spacing, useTheme } from '@/theme';
import { Icon } from '@/ui/header';
import { Banner, Button, Card, Muted } from '@/ui/kit';
import { IncompleteNote } from '@/ui/incomplete-note';
import { countText } from '@/lib/format';
import { rowKey } from '@/lib/resource';
import { useScreenRefresh } from '@/ui/screen-refresh';
import { refreshProps } from '@/ui/pull-scroll';
import { tonePill } from '@/ui/tones';

function StatusPill({ status }: { status: string }) {
  const theme = useTheme();
  // The raw status goes through two steps: the support rules turn it into a label and a tone, then
  // the tone and the current theme give the colours, so no status is tested here.
  const { label, tone } = ticketStatus(status);
  const { ink, fill } = tonePill(tone, theme);
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <Text numberOfLines={1} style={[styles.pillText, { color: ink }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Takes its spacing from the list, not from itself: the card sets no outer margin, and Gap
 * separates it from the next one.
 */
function TicketCard({ ticket }: { ticket: Ticket }) {
  const theme = useTheme();
  return (
    <Card>
      <View style={styles.ticketHead}>
        <Text
          style={[styles.number, { color: theme.textSecondary }]}
        >{`#${countText(ticket.number)}`}</Text>
        <StatusPill status={ticket.status} />
      </View>
      <Text numberOfLines={2} style={[styles.subject, { color: theme.text }]}>
        {ticket.subject}
      </Text>
      <Muted>{ticketSubLine(ticket)}</Muted>
    </Card>
  );
}

// A ticket without an id still gets a key of its own.
const keyOf = (ticket: Ticket, index: number) => rowKey(ticket.id, index);
/**
 * Made once outside the component, so that FlatList gets the same function on each draw of the
 * screen.
 */
const renderTicket = ({ item }: { item: Ticket }) => <TicketCard ticket={item} />;
/**
 * The address is worked out at the press, from the configured API address.
 */
const openWebsite = () => openInBrowser(supportPageUrl(API_URL));

export function SupportScreen() {
  const theme = useTheme();
  const { data, error, loading, refreshing, refresh, note } = useTickets();
  // Discards the promise refresh returns, since the callers expect no result, and keeps its
  // identity for as long as refresh keeps its own.
  const pull = useCallback(() => void refresh(), [refresh]);
  useScreenRefresh(refreshing, pull, !loading);

  // This early return must stay below the hooks: React needs the same hooks in the same order on
  // each draw, with or without the spinner.
  if (loading) {
    return (
      <View style={[styles.screen, { backgroundColor: theme.background }]}>
        <ActivityIndicator color={theme.primary} style={styles.spinner} />
      </View>
    );
  }

  return (
    <FlatList
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.list}
      data={data?.tickets ?? []}
      keyExtractor={keyOf}
      renderItem={renderTicket}
      ItemSeparatorComponent={Gap}
      ListHeaderComponentStyle={styles.listHead}
      ListHeaderComponent={
        <View style={styles.head}>
          <Card style={styles.intro}>
            <View style={[styles.iconBox, { backgroundColor: theme.successSoft }]}>
              <Icon name="headset" size={28} color={theme.primary} />
            </View>
            <View style={styles.introText}>
              <Text style={[styles.introTitle, { color: theme.text }]}>DorvanDesk support</Text>
              <Muted>Raise and follow tickets with the DorvanDesk team.</Muted>
            </View>
          </Card>
          <Button label="Open a new ticket on the website" tone="secondary" onPress={openWebsite} />
          {error ? <Banner tone="danger" message={error} /> : null}
          <IncompleteNote note={note} />
        </View>
      }
      ListEmptyComponent={
        <Card>
          <Muted>No support tickets yet.</Muted>
        </Card>
      }
      {...refreshProps({ refreshing, onRefresh: pull, color: theme.primary })}
    />
  );
}

/**
 * FlatList puts separators between items only, so the space under the header comes from listHead
 * instead.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The pill may shrink, which with its one-line text cuts a long label short instead of pushing it
 * out of the card's row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { marginTop: Spacing.six },
  list: { padding: Spacing.four, paddingBottom: Spacing.six },
  listHead: { marginBottom: Spacing.three },
  head: { gap: Spacing.three },
  gap: { height: Spacing.three },
  intro: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: Radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  introText: { flex: 1, gap: 2 },
  introTitle: { fontSize: 16, fontWeight: '800' },
  ticketHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.three,
  },
  number: { fontWeight: '700' },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10, flexShrink: 1 },
  pillText: { fontSize: 12, fontWeight: '700' },
  subject: { fontSize: 16, fontWeight: '700' },
});
