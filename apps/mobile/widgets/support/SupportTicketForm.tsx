/*
 * Renders the support ticket form as controlled inputs with a submit button. The caller holds the
 * texts and the sending flag: each keystroke goes out through onChange with its field's name and
 * comes back as new props.
 */
import { View } from 'react-native';

import { LabeledInput } from '@/widgets/account/LabeledInput';
import { NeonButton } from '@/widgets/NeonButton';

/**
 * Its keys double as the field names passed to onChange, so renaming one breaks the type check at
 * its input.
 */
export type SupportFields = { name: string; email: string; mobile: string; message: string };

type Props = {
  fields: SupportFields;
  onChange(field: keyof SupportFields, value: string): void;
  sending: boolean;
  /**
   * Takes no arguments, as the caller already has the fields. Nothing is checked here, so blank
   * texts reach this handler too.
   */
  onSubmit(): void;
};

/** The four ticket fields, kept exactly as typed, and the submit button. */
export function SupportTicketForm({ fields, onChange, sending, onSubmit }: Props) {
  return (
    <View>
      <LabeledInput
        label="Name"
        placeholder="Your full name"
        value={fields.name}
        onChangeText={(text) => onChange('name', text)}
      />
      <LabeledInput
        label="Email"
        placeholder="Your email address"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={fields.email}
        onChangeText={(text) => onChange('email', text)}
      />
      <LabeledInput
        label="Mobile Number"
        placeholder="Your mobile number"
        keyboardType="phone-pad"
        value={fields.mobile}
        onChangeText={(text) => onChange('mobile', text)}
      />
      <LabeledInput
        label="Message / Problem"
        placeholder="Describe your issue or error"
        multiline
        numberOfLines={4}
        value={fields.message}
        onChangeText={(text) => onChange('message', text)}
      />
      <NeonButton
        title="Submit Request"
        variant="primary"
        size="md"
        loading={sending}
        onPress={onSubmit}
      />
    </View>
  );
}
