import { readFile, rm } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../src/platform/http_web';
import { httpPostThrough } from '../src/service/model/model_http';
import { modelClientFactory } from '../src/service/model/vertex_model_client';
import { samplePartnerReplies, startSamplePartner } from './sample_partner';

const parameters = { temperature: 0.4, maxOutputTokens: 256, topP: 0.8, topK: 40, stopSequences: [], candidateCount: 1 };

describe('the sample partner of npm start', () => {
  it('answers the app’s model client through its own key with its questions in turn, round and round', async () => {
    const partner = (await startSamplePartner(0))!;
    try {
      expect(partner.service.samplePartner).toBe(true);
      const client = JSON.parse(await readFile(partner.service.keyFile, 'utf8')) as Record<string, unknown>;
      const config = { client, modelApi: 'generateContent', textModel: 'sample', chatModel: 'sample' };
      const create = modelClientFactory({ post: httpPostThrough(new FetchHttpClient()), now: () => Date.now(), hostTemplate: partner.url, projectId: '' });
      const model = await create(config, 'us-central1');
      const answers: string[] = [];
      for (let i = 0; i <= samplePartnerReplies.length; i++) answers.push(await model.predictText('Interviewer:', parameters));
      expect(answers).toEqual([...samplePartnerReplies, samplePartnerReplies[0]].map((reply) => reply.text));
    } finally {
      await partner.close();
      await rm(partner.service.keyFile, { force: true });
    }
  });
});
