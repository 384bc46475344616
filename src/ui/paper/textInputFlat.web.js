// Every text field of the app is outlined (paper.test.ts checks), so the web build leaves out
// Paper's flat field (metro.config.js), about 7 KB raw.
export default function TextInputFlat() {
  throw new Error('Flat text fields are left out of the web build: give the TextInput mode="outlined".');
}
