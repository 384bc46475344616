export { disposeAudio, playDing, setAudioPort } from './ding';
export type { AudioPort, Player } from './audioPort';
