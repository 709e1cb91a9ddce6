/*
 * Lets the user send a support request and look through the tickets already sent, both inside one
 * card. The form's text is held by the screen rather than by the form, so switching to the ticket
 * list and back keeps a half-written message. A successful send clears the parts specific to that
 * request and moves the user to the list, while a failed one leaves the form as it was.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSubmitSupportTicket, useSupportTickets } from '@/data/queries/support';
import { getErrorMessage } from '@/lib/errorMessage';
import { useAuthStore } from '@/state/useAuthStore';
import { FontSize, Spacing } from '@/theme/tokens';
import { useThemedStyles } from '@/theme/useThemedStyles';
import { type ThemeValues, useThemeValues } from '@/theme/useThemeValues';
import { Alert } from '@/widgets/Alert';
import { FadeInView } from '@/widgets/FadeInView';
import { GlassCard } from '@/widgets/GlassCard';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { SupportTicketForm, type SupportFields } from '@/widgets/support/SupportTicketForm';
import { SupportViewSwitch, type SupportView } from '@/widgets/support/SupportViewSwitch';
import { TicketList } from '@/widgets/support/TicketList';
import { Heading } from '@/widgets/Heading';

export default function HelpSupportScreen() {
  const { Colors } = useThemeValues();
  const styles = useThemedStyles(buildStyles);
  // Taken from the user once, when the screen first shows.
  const [fields, setFields] = useState<SupportFields>(() => {
    // Read with getState rather than the hook, so the screen does not subscribe: a later change of
    // the user cannot overwrite what has been typed. A missing user or field becomes an empty
    // string, which keeps the inputs controlled.
    const user = useAuthStore.getState().user;
    return { name: user?.name ?? '', email: user?.email ?? '', mobile: '', message: '' };
  });
  const [view, setView] = useState<SupportView>('form');
  // Called whichever view is showing, so the list's loading or failed state is already known when
  // the user switches to it.
  const {
    tickets,
    loading: ticketsLoading,
    failed: ticketsFailed,
    retry: retryTickets,
  } = useSupportTickets();
  const submit = useSubmitSupportTicket();

  // Changes one field through the updater form, so two changes in quick succession build on each
  // other instead of the second undoing the first.
  const setField = (field: keyof SupportFields, value: string) =>
    setFields((current) => ({ ...current, [field]: value }));

  const handleSubmit = () => {
    // Stops a second tap while the first request is still running from creating a duplicate
    // ticket.
    if (submit.isPending) return;
    const { name, email, mobile, message } = fields;
    // Untrimmed on purpose: a field of spaces counts as filled and the server judges it.
    if (!name || !email || !mobile || !message) {
      Alert.alert('Required', 'Please fill all fields to submit your request');
      return;
    }
    // Sends the whole fields object as it stood when this handler was created; typing during the
    // request does not alter what was sent.
    submit.mutate(fields, {
      onSuccess: () => {
        Alert.alert('Success', 'Your message has been sent to our support team');
        // Name and email stay for a next request, while mobile and message are emptied. Spreading
        // the current state, not the submitted copy, keeps an edit made to the name or email while
        // the request ran.
        setFields((current) => ({ ...current, mobile: '', message: '' }));
        setView('tickets');
      },
      // Nothing is reset here, so the user can send the same text again without retyping it.
      onError: (error) => Alert.alert('Error', getErrorMessage(error)),
    });
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Help & Support" backTo="/(tabs)/profile" />
      <KeyboardAvoidingView behavior="padding" style={styles.keyboard}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <FadeInView>
            <GlassCard>
              <View style={styles.titleRow}>
                <Ionicons aria-hidden name="help-buoy-outline" size={28} color={Colors.accent1} />
                <Heading level={2} style={styles.title}>
                  Contact Support
                </Heading>
              </View>
              <Text style={styles.subtitle}>Report a problem or error below.</Text>
              <SupportViewSwitch view={view} onChange={setView} />
              {view === 'form' ? (
                <SupportTicketForm
                  fields={fields}
                  onChange={setField}
                  sending={submit.isPending}
                  onSubmit={handleSubmit}
                />
              ) : (
                <TicketList
                  tickets={tickets}
                  loading={ticketsLoading}
                  failed={ticketsFailed}
                  onRetry={retryTickets}
                />
              )}
            </GlassCard>
          </FadeInView>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The flex on screen and keyboard gives the scroll area the height left under the header. The
 * title may shrink, so long or enlarged text wraps beside the icon instead of running off the row.
 */
function buildStyles({ Colors }: ThemeValues) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: Colors.background },
    keyboard: { flex: 1 },
    body: { padding: Spacing.lg, paddingBottom: Spacing.xxxxl },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    title: { color: Colors.textPrimary, fontSize: FontSize.xl, fontWeight: '700', flexShrink: 1 },
    subtitle: { color: Colors.textSecondary, fontSize: FontSize.md, marginTop: Spacing.xs },
  });
}
