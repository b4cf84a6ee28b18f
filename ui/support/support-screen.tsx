/*
 * Draws the support tab: a list of tickets below an intro card and a button that leads to the
 * website, where new tickets are opened. `useTickets` supplies the load, and its tickets go to
 * ListScreen as rows, which come back through `renderTicket` to be drawn as cards. The support
 * rules turn a ticket's status and details into words and a tone, and the theme turns the tone
 * into colours. The components keep no state of their own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { API_URL } from '@/lib/api';
import { openInBrowser } from '@/lib/browser';
import { supportPageUrl, ticketStatus, ticketSubLine, type Ticket } from '@/lib/support/rules';
import { useTickets } from '@/lib/support/use-support';
import { Radius, Spacing, Type, useTheme } from '@/theme';
import { Icon } from '@/ui/icon';
import { Button, Card, Muted } from '@/ui/kit';
import { ListScreen } from '@/ui/list-screen';
import { countText } from '@/lib/format';
import { rowKey } from '@/lib/resource';
import { tonePill } from '@/ui/tones';

/**
 * The status goes through two steps: `ticketStatus` gives a label and a tone, then `tonePill`
 * gives the colours. A muted tone is filled with the screen's own background colour, so it shows
 * up only against the card.
 */
function StatusPill({ status }: { status: string }) {
  const theme = useTheme();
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
 * Kept outside the component so that the list gets the same function on each render.
 */
const renderTicket = ({ item }: { item: Ticket }) => <TicketCard ticket={item} />;
/**
 * Takes no arguments, so the button's press event is not passed on to `openInBrowser`.
 */
const openWebsite = () => openInBrowser(supportPageUrl(API_URL));

/**
 * The rows fall back to an empty list while there is no data, after a failed first load, and when
 * the service sends null or leaves the field out.
 */
export function SupportScreen() {
  const theme = useTheme();
  const tickets = useTickets();

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <ListScreen
        load={tickets}
        rows={tickets.data?.tickets ?? []}
        keyOf={keyOf}
        renderRow={renderTicket}
        empty="No support tickets yet."
        note={tickets.note}
        head={
          <>
            <Card style={styles.intro}>
              <View style={[styles.iconBox, { backgroundColor: theme.successSoft }]}>
                <Icon name="headset" size={28} color={theme.primary} />
              </View>
              <View style={styles.introText}>
                <Text style={[styles.introTitle, { color: theme.text }]}>DorvanDesk support</Text>
                <Muted>Raise and follow tickets with the DorvanDesk team.</Muted>
              </View>
            </Card>
            <Button
              label="Open a new ticket on the website"
              tone="secondary"
              onPress={openWebsite}
            />
          </>
        }
      />
    </View>
  );
}

/**
 * `flexShrink` on the pill lets a long label be cut to its one line instead of pushing the number
 * aside; `flex: 1` on the intro text makes it wrap beside the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  intro: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: Radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  introText: { flex: 1, gap: 2 },
  introTitle: { ...Type.large, fontWeight: '800' },
  ticketHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.three,
  },
  number: { fontWeight: '700' },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10, flexShrink: 1 },
  pillText: { ...Type.caption, fontWeight: '700' },
  subject: { ...Type.large, fontWeight: '700' },
});
