/*
 * Shows one support ticket as a card: the date and a status pill on top, the message below, then
 * support's reply if there is one. ticketStatusLabel turns the raw status into a text and a
 * finished flag, and that flag selects both the pill's ground and its text colour. The ticket is
 * only displayed, never changed.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SupportTicket } from '@/lib/records';
import { formatDayMonthYear, UNKNOWN_TIME } from '@/theme/format';
import { TicketStatusGround } from '@/theme/surfaces';
import { BorderRadius, FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import type { ThemeValues } from '@/theme/useThemeValues';

import { ticketStatusLabel } from './ticketStatus';

/** The day the ticket was sent, day first (India's calendar), whatever the device's locale. */
function ticketDate(createdAt: string): string {
  // formatDayMonthYear answers UNKNOWN_TIME when it has no date to give. The raw string from the
  // ticket is shown then, so the reader still sees what was stored.
  const text = formatDayMonthYear(createdAt);
  return text === UNKNOWN_TIME ? createdAt : text;
}

export function TicketCard({ ticket }: { ticket: SupportTicket }) {
  const styles = useThemedStyles(buildStyles);
  // A status of 'closed' gives 'CLOSED' with finished true and the success colours; 'pending'
  // gives 'PENDING' in the open ones. Anything that is not a non-empty string reads 'OPEN'.
  const status = ticketStatusLabel(ticket.status);
  // A null or empty reply renders nothing, so an unanswered ticket ends with its message.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.date}>{ticketDate(ticket.created_at)}</Text>
        <View
          testID="ticket-status"
          style={[styles.status, status.finished ? styles.statusFinished : styles.statusOpen]}
        >
          <Text
            style={[styles.statusText, status.finished ? styles.finishedText : styles.openText]}
          >
            {status.text}
          </Text>
        </View>
      </View>
      <Text style={styles.message}>{ticket.message}</Text>
      {ticket.reply ? (
        <Text testID="ticket-reply" style={styles.reply}>
          Support reply: {ticket.reply}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * flexWrap on top lets the pill drop to a second line when date and status do not fit side by
 * side, and flexShrink lets a long raw date narrow instead of overflowing.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    card: {
      backgroundColor: Colors.card,
      borderColor: Colors.cardBorder,
      borderWidth: 1,
      borderRadius: BorderRadius.md,
      padding: Spacing.md,
      marginBottom: Spacing.sm,
    },
    top: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      flexWrap: 'wrap',
      gap: Spacing.sm,
      marginBottom: Spacing.sm,
    },
    date: { color: Colors.textSecondary, fontSize: FontSize.sm, flexShrink: 1 },
    status: {
      borderRadius: BorderRadius.full,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 3,
    },
    statusFinished: { backgroundColor: TicketStatusGround.finished },
    statusOpen: { backgroundColor: TicketStatusGround.open },
    statusText: { fontSize: FontSize.xs, fontWeight: '700', letterSpacing: 0.5 },
    finishedText: { color: Colors.success },
    openText: { color: Colors.warning },
    message: { color: Colors.textPrimary, fontSize: FontSize.md, lineHeight: 20 },
    reply: {
      color: Colors.textSecondary,
      fontSize: FontSize.sm,
      lineHeight: 18,
      marginTop: Spacing.sm,
    },
  });
}
