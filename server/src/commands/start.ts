import { serve } from '../serve';
import type { Command } from './types';

export const start: Command = {
  name: 'start',
  usage: '',
  summary: 'start the server (the default command)',
  async run(_args, config) {
    await serve(config);
  },
};
