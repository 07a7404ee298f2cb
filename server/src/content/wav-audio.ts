// Reads the samples of WAV files, finds where the sound in them starts and ends, and cuts the
// silence around it. Only the encodings phones' browsers play are read: integer PCM of 8, 16,
// 24 or 32 bits and 32-bit float, plain or in the extensible header.

const PCM = 1;
const FLOAT = 3;
const EXTENSIBLE = 0xfffe;

/** A frame is sound once one of its channels is louder than this share of full scale (−40 dB). */
const SOUND_LEVEL = 0.01;

export interface WavAudio {
  readonly format: typeof PCM | typeof FLOAT;
  readonly channels: number;
  readonly sampleRate: number;
  readonly bitsPerSample: number;
  /** The `fmt ` chunk's body as the file has it. */
  readonly fmt: Buffer;
  /** The samples, frame after frame. */
  readonly data: Buffer;
}

export type WavReading = { audio: WavAudio; fault: null } | { audio: null; fault: string };

const refuse = (fault: string): WavReading => ({ audio: null, fault });

/** The chunks of a RIFF body, each with its four-letter id; a chunk cut short ends the list. */
function chunks(bytes: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString('latin1', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    const body = bytes.subarray(at + 8, at + 8 + size);
    if (body.length < size && id !== 'data') break;
    if (!found.has(id)) found.set(id, body);
    // Chunks are padded to an even length.
    at += 8 + size + (size % 2);
  }
  return found;
}

/** The samples of a WAV file with what it takes to read them, or what keeps them from being read. */
export function readWav(bytes: Buffer): WavReading {
  const found = chunks(bytes);
  const fmt = found.get('fmt ');
  const data = found.get('data');
  if (fmt === undefined || fmt.length < 16) return refuse('has no format chunk');
  if (data === undefined) return refuse('has no data chunk');
  let format = fmt.readUInt16LE(0);
  // The extensible header names the encoding in the first two bytes of its sub-format.
  if (format === EXTENSIBLE && fmt.length >= 26) format = fmt.readUInt16LE(24);
  const channels = fmt.readUInt16LE(2);
  const sampleRate = fmt.readUInt32LE(4);
  const bitsPerSample = fmt.readUInt16LE(14);
  const readable =
    (format === PCM && [8, 16, 24, 32].includes(bitsPerSample)) ||
    (format === FLOAT && bitsPerSample === 32);
  if (!readable) {
    return refuse(
      `holds samples that phones may not play (encoding ${format}, ${bitsPerSample} bits)`,
    );
  }
  if (channels === 0 || sampleRate === 0) return refuse('has no channels or no sample rate');
  const size = channels * (bitsPerSample / 8);
  return {
    audio: {
      format: format === FLOAT ? FLOAT : PCM,
      channels,
      sampleRate,
      bitsPerSample,
      fmt,
      data: data.subarray(0, data.length - (data.length % size)),
    },
    fault: null,
  };
}

function frameSize(audio: WavAudio): number {
  return audio.channels * (audio.bitsPerSample / 8);
}

/** A sample's level as a share of full scale, 0 to 1. */
function level(audio: WavAudio, at: number): number {
  const { data, bitsPerSample, format } = audio;
  if (format === FLOAT) return Math.abs(data.readFloatLE(at));
  switch (bitsPerSample) {
    case 8:
      // Eight-bit samples are unsigned, silence being 128.
      return Math.abs(data.readUInt8(at) - 128) / 128;
    case 16:
      return Math.abs(data.readInt16LE(at)) / 0x8000;
    case 24:
      return Math.abs(data.readIntLE(at, 3)) / 0x800000;
    default:
      return Math.abs(data.readInt32LE(at)) / 0x80000000;
  }
}

function isSound(audio: WavAudio, frame: number): boolean {
  const bytes = audio.bitsPerSample / 8;
  const start = frame * frameSize(audio);
  for (let channel = 0; channel < audio.channels; channel++) {
    if (level(audio, start + channel * bytes) > SOUND_LEVEL) return true;
  }
  return false;
}

export interface SoundSpan {
  readonly frames: number;
  /** The first frame of sound, and the frame after its last; both `frames` when it is silent. */
  readonly first: number;
  readonly end: number;
}

/** Where the sound of the file starts and ends, in frames. */
export function soundSpan(audio: WavAudio): SoundSpan {
  const frames = audio.data.length / frameSize(audio);
  let first = 0;
  while (first < frames && !isSound(audio, first)) first++;
  if (first === frames) return { frames, first: frames, end: frames };
  let end = frames;
  while (end > first && !isSound(audio, end - 1)) end--;
  return { frames, first, end };
}

export interface SilenceTimes {
  readonly durationMs: number;
  /** Silence before the sound; the whole file when it has no sound. */
  readonly leadMs: number;
  /** Silence after the sound; 0 when it has no sound. */
  readonly tailMs: number;
}

export function silenceTimes(audio: WavAudio): SilenceTimes {
  const { frames, first, end } = soundSpan(audio);
  const ms = (count: number) => (count * 1000) / audio.sampleRate;
  return { durationMs: ms(frames), leadMs: ms(first), tailMs: ms(frames - end) };
}

/** The longest silence a spoken word may start with: a pupil should hear it at once. */
export const MAX_LEAD_MS = 150;

/** What the pack checker holds against a WAV file's bytes, or null. */
export function wavFault(bytes: Buffer): string | null {
  const reading = readWav(bytes);
  if (reading.audio === null) return `is not a WAV file the app can play: it ${reading.fault}`;
  const { leadMs } = silenceTimes(reading.audio);
  if (leadMs > MAX_LEAD_MS) {
    return `starts with ${Math.round(leadMs)} ms of silence (at most ${MAX_LEAD_MS} ms: cut it with the trim-audio tool)`;
  }
  return null;
}

/** A plain WAV file of the format and samples given. */
function wavFile(fmt: Buffer, data: Buffer): Buffer {
  const header = (id: string, size: number) => {
    const head = Buffer.alloc(8);
    head.write(id, 0, 'latin1');
    head.writeUInt32LE(size, 4);
    return head;
  };
  const pad = data.length % 2 === 1 ? Buffer.alloc(1) : Buffer.alloc(0);
  const body = Buffer.concat([
    Buffer.from('WAVE', 'latin1'),
    header('fmt ', fmt.length),
    fmt,
    header('data', data.length),
    data,
    pad,
  ]);
  return Buffer.concat([header('RIFF', body.length), body]);
}

export interface KeptSilence {
  readonly leadMs: number;
  readonly tailMs: number;
}

/** What a spoken word keeps of its silence: a breath before it, the fading of its end after. */
export const WORD_SILENCE: KeptSilence = { leadMs: 50, tailMs: 100 };

/**
 * The file with its silence cut to at most `keep` before and after the sound; silence shorter
 * than that stays as it is. A file without sound comes back unchanged. Chunks other than the
 * format and the samples (tags, cue points) are dropped.
 */
export function trimSilence(audio: WavAudio, keep: KeptSilence): Buffer {
  const { frames, first, end } = soundSpan(audio);
  if (first === frames) return wavFile(audio.fmt, audio.data);
  // Whole frames, never more than asked for.
  const toFrames = (ms: number) => Math.floor((ms * audio.sampleRate) / 1000);
  const from = Math.max(0, first - toFrames(keep.leadMs));
  const to = Math.min(frames, end + toFrames(keep.tailMs));
  const size = frameSize(audio);
  return wavFile(audio.fmt, audio.data.subarray(from * size, to * size));
}
