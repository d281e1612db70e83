import { field, record, t } from '@field/platform';
import { Disposition } from './disposition';

/** Probe data of one audio stream; several number-like values travel as text, as the probe writes them. */
export class AudioStream extends record('AudioStream', {
  averageFrameRate: field('avg_frame_rate', t.text).optional(),
  bitRate: field('bit_rate', t.text).optional(),
  bitsPerSample: field('bits_per_sample', t.integer).optional(),
  channelLayout: field('channel_layout', t.text).optional(),
  channels: field('channels', t.integer).optional(),
  codecLongName: field('codec_long_name', t.text).optional(),
  codecName: field('codec_name', t.text).optional(),
  codecTag: field('codec_tag', t.text).optional(),
  codecTagString: field('codec_tag_string', t.text).optional(),
  codecTimeBase: field('codec_time_base', t.text).optional(),
  codecType: field('codec_type', t.text).optional(),
  disposition: field(
    'disposition',
    t.record(() => Disposition),
  ).optional(),
  duration: field('duration', t.text).optional(),
  durationTs: field('duration_ts', t.integer).optional(),
  index: field('index', t.integer).optional(),
  nbFrames: field('nb_frames', t.text).optional(),
  profile: field('profile', t.text).optional(),
  relativeFrameRate: field('r_frame_rate', t.text).optional(),
  sampleFormat: field('sample_fmt', t.text).optional(),
  sampleRate: field('sample_rate', t.text).optional(),
  startPoints: field('start_pts', t.integer).optional(),
  startTime: field('start_time', t.text).optional(),
  timeBase: field('time_base', t.text).optional(),
}) {}
