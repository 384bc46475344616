/*
 * Renders the school's rules as a scrolling page that closes with a contact section and, when the
 * caller passes onAccept, a button. The page holds no state: the rules are a constant list, and
 * both the offer to accept and its progress come in as props. SupportLine is exported as well, so
 * the support address can be shown outside this page.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { supportAddress } from '../domain';
import { TopBar } from '../ui/widgets/TopBar';

/** The school's rules, in the words a pupil reads them. */
const RULES: readonly { heading: string; text: string }[] = [
  {
    heading: 'Saygılı ol',
    text: 'Kimseye hakaret etme, kimseyle alay etme, kimseye zorbalık yapma. Küfür, müstehcen ya da çirkin sözler ve resimler paylaşma.',
  },
  {
    heading: 'Kişisel bilgileri koru',
    text: 'Kendinin ya da başkasının telefon numarasını, adresini, fotoğrafını veya başka kişisel bilgisini paylaşma.',
  },
  {
    heading: 'Öğretmenler izler',
    text: 'Bildirilen soru ve cevapları öğretmenler inceler. Kurallara uymayan içeriği kaldırabilir ve hesabı askıya alabilirler.',
  },
  {
    heading: 'İstemediğin birini engelle',
    text: 'Seni rahatsız eden bir öğrenciyi engelleyebilirsin; onun soru ve cevaplarını artık görmezsin.',
  },
  {
    heading: 'Hesabını silebilirsin',
    text: 'Profil sayfasındaki "Hesabımı sil" ile hesabını ve kişisel bilgilerini kalıcı olarak silebilirsin. Verilerini "Verilerimi indir" ile alabilirsin.',
  },
];

/** "Destek: <address>", or nothing when the school has set no address. */
export function SupportLine() {
  // Without an address the contact section keeps its heading and sentence, and only the "Destek:"
  // label drops out.
  if (!supportAddress) return null;
  return <Text selectable>Destek: {supportAddress}</Text>;
}

/**
 * The terms of use. Opened from registration they are only read; shown to a signed-in user who
 * has not accepted them yet, they end with the button that accepts them.
 */
export function TermsPage({ onAccept, accepting = false }: { onAccept?: () => void; accepting?: boolean }) {
  // The button depends on onAccept alone; accepting merely disables it, so a caller that sets it
  // while saving blocks a second press. Headings serve as React keys, so no two rules may share
  // one.
  return (
    <View style={styles.fill}>
      <TopBar title="Kullanım Koşulları" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Text variant="bodyLarge">
            Zelvio okulumuzun soru-cevap uygulamasıdır. Uygulamayı kullanan herkes bu kurallara uyar.
          </Text>
          {RULES.map(({ heading, text }) => (
            <View key={heading} style={styles.rule}>
              <Text variant="titleMedium" role="heading">
                {heading}
              </Text>
              <Text>{text}</Text>
            </View>
          ))}
          <View style={styles.rule}>
            <Text variant="titleMedium" role="heading">
              İletişim
            </Text>
            <Text>Bir sorunun ya da şikâyetin olursa okulun destek adresine yaz.</Text>
            <SupportLine />
          </View>
          {onAccept && (
            <Button mode="contained" onPress={onAccept} disabled={accepting} accessibilityLabel="Kabul ediyorum">
              Kabul ediyorum
            </Button>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills narrow screens and stops at 560: in a window 1000 wide, 968 remain inside the
 * padding, and 204 stay free on either side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 560, gap: 16 },
  rule: { gap: 4 },
});
