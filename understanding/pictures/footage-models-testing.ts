import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { onnxGraph, type ModelsServer } from '../../platform/models/testing';

// The picture model and the item text model as tests make them: tiny graphs that really
// answer their input, in the folder layout of the models base with their configuration
// files. The picture half turns a picture's mean colour into 768 values, one block of 256 per
// colour channel; the text half gives the words "red", "green" and "blue" (and "fire", "grass",
// "sky") the vectors of pictures of those colours.

const SIZE = 768;
const BLOCK = 256;
const SIDE = 16;

/** A channel's pattern: +1 over its own block of the vector, -1 over the others. */
const colourRow = (channel: number) =>
  Array.from({ length: SIZE }, (_, at) => (Math.floor(at / BLOCK) === channel ? 1 : -1));

const PICTURE_WORDS: readonly [string, number | null][] = [
  ['<pad>', null],
  ['</s>', null],
  ['<unk>', null],
  ['▁red', 0],
  ['▁green', 1],
  ['▁blue', 2],
  ['▁fire', 0],
  ['▁grass', 1],
  ['▁sky', 2],
];

const visionGraph = () =>
  onnxGraph({
    inputs: [{ name: 'pixel_values', shape: ['batch', 3, SIDE, SIDE] }],
    outputs: [{ name: 'pooler_output', shape: ['batch', SIZE] }],
    constants: [
      {
        name: 'W',
        dims: [3, SIZE],
        values: [0, 1, 2].flatMap((channel) =>
          Array.from({ length: SIZE }, (_, at) => (Math.floor(at / BLOCK) === channel ? 1 : 0)),
        ),
      },
    ],
    nodes: [
      { op: 'GlobalAveragePool', inputs: ['pixel_values'], outputs: ['mean'] },
      { op: 'Flatten', inputs: ['mean'], outputs: ['colour'] },
      { op: 'MatMul', inputs: ['colour', 'W'], outputs: ['pooler_output'] },
    ],
  });

/** Token embeddings summed over the 64 tokens: padding and end marks weigh nothing. */
const pictureTextGraph = () =>
  onnxGraph({
    inputs: [{ name: 'input_ids', shape: [1, 64], type: 'int64' }],
    outputs: [{ name: 'pooler_output', shape: [1, SIZE] }],
    constants: [
      {
        name: 'E',
        dims: [PICTURE_WORDS.length, SIZE],
        values: PICTURE_WORDS.flatMap(([, channel]) =>
          channel === null ? new Array<number>(SIZE).fill(0) : colourRow(channel),
        ),
      },
      { name: 'ones', dims: [1, 64], values: new Array<number>(64).fill(1) },
    ],
    nodes: [
      { op: 'Gather', inputs: ['E', 'input_ids'], outputs: ['tokens'] },
      { op: 'MatMul', inputs: ['ones', 'tokens'], outputs: ['summed'] },
      { op: 'Flatten', inputs: ['summed'], outputs: ['pooler_output'] },
    ],
  });

const TEXT_WORDS = ['[PAD]', '[UNK]', '[CLS]', '[SEP]', 'red', 'green', 'blue', '##s'];
export const TEXT_SIZE = 384;

/** Each word of the item text model its own direction; its features are the embeddings. */
const itemTextGraph = () =>
  onnxGraph({
    inputs: [
      { name: 'input_ids', shape: ['batch', 'tokens'], type: 'int64' },
      { name: 'attention_mask', shape: ['batch', 'tokens'], type: 'int64' },
    ],
    outputs: [{ name: 'last_hidden_state', shape: ['batch', 'tokens', TEXT_SIZE] }],
    constants: [
      {
        name: 'E',
        dims: [TEXT_WORDS.length, TEXT_SIZE],
        values: TEXT_WORDS.flatMap((_, word) =>
          Array.from({ length: TEXT_SIZE }, (_, at) => (at === word ? 1 : 0)),
        ),
      },
    ],
    nodes: [{ op: 'Gather', inputs: ['E', 'input_ids'], outputs: ['last_hidden_state'] }],
  });

function placeFolders(server: ModelsServer, name: string) {
  mkdirSync(path.join(server.folder, name, 'onnx'), { recursive: true });
}

/** Serves "siglip-base-patch16-224" and "gte-small" as tests make them. */
export function serveFootageModels(server: ModelsServer): void {
  placeFolders(server, 'siglip-base-patch16-224');
  server.addPackage('siglip-base-patch16-224', {
    'preprocessor_config.json': JSON.stringify({
      do_resize: true,
      size: { height: SIDE, width: SIDE },
      do_rescale: true,
      rescale_factor: 1 / 255,
      do_normalize: true,
      image_mean: [0.5, 0.5, 0.5],
      image_std: [0.5, 0.5, 0.5],
    }),
    'tokenizer.json': JSON.stringify({
      added_tokens: [
        { id: 0, content: '<pad>' },
        { id: 1, content: '</s>' },
        { id: 2, content: '<unk>' },
      ],
      normalizer: { type: 'Lowercase' },
      pre_tokenizer: { type: 'Metaspace', replacement: '▁', prepend_scheme: 'always' },
      post_processor: {
        type: 'TemplateProcessing',
        single: [{ Sequence: { id: 'A' } }, { SpecialToken: { id: '</s>' } }],
      },
      model: {
        type: 'Unigram',
        unk_id: 2,
        vocab: PICTURE_WORDS.map(([word], at) => [word, at < 3 ? 0 : -1]),
      },
    }),
    'tokenizer_config.json': JSON.stringify({ pad_token: '<pad>', model_max_length: 64 }),
    'onnx/vision_model_fp16.onnx': visionGraph(),
    'onnx/text_model_quantized.onnx': pictureTextGraph(),
  });
  placeFolders(server, 'gte-small');
  server.addPackage('gte-small', {
    'tokenizer.json': JSON.stringify({
      normalizer: { type: 'BertNormalizer', lowercase: true },
      pre_tokenizer: { type: 'BertPreTokenizer' },
      post_processor: {
        type: 'TemplateProcessing',
        single: [
          { SpecialToken: { id: '[CLS]' } },
          { Sequence: { id: 'A' } },
          { SpecialToken: { id: '[SEP]' } },
        ],
      },
      model: {
        type: 'WordPiece',
        unk_token: '[UNK]',
        continuing_subword_prefix: '##',
        vocab: Object.fromEntries(TEXT_WORDS.map((word, at) => [word, at])),
      },
    }),
    'tokenizer_config.json': JSON.stringify({ pad_token: '[PAD]', model_max_length: 512 }),
    'onnx/model.onnx': itemTextGraph(),
  });
}
