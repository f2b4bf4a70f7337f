import { readdir, rm } from 'node:fs/promises';
import { createReadStream } from 'node:fs';
import { join, relative } from 'node:path';
import { S3Client, ListObjectsV2Command, DeleteObjectsCommand } from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import type { S3Settings } from './settings.ts';
import type { MediaStorage } from './storage.ts';
import { mediaContentType, publishedCacheControl } from './cache-headers.ts';

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * An S3-compatible bucket (AWS S3, MinIO, Ceph), served from its public or CDN address. Files go up with
 * their content type and cache headers; the records are changed only after the last one is stored, so a
 * store lost part way leaves only objects nothing refers to, which are removed when the store allows.
 */
export function s3Storage(settings: S3Settings): MediaStorage {
  const client = new S3Client({
    endpoint: settings.endpoint ?? undefined,
    region: settings.region,
    forcePathStyle: settings.forcePathStyle,
    credentials: settings.accessKeyId ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey } : undefined,
  });
  const Bucket = settings.bucket;
  const remove = async (ref: string) => {
    for (;;) {
      const listed = await client.send(new ListObjectsV2Command({ Bucket, Prefix: `${ref}/` }));
      const keys = (listed.Contents ?? []).map((o) => ({ Key: o.Key! }));
      if (keys.length === 0) return;
      await client.send(new DeleteObjectsCommand({ Bucket, Delete: { Objects: keys } }));
    }
  };
  return {
    async publish(staged, ref) {
      try {
        for (const file of await filesUnder(staged)) {
          const name = relative(staged, file).split('\\').join('/');
          await new Upload({
            client,
            params: {
              Bucket,
              Key: `${ref}/${name}`,
              Body: createReadStream(file),
              ContentType: mediaContentType(name),
              CacheControl: publishedCacheControl(name),
            },
          }).done();
        }
        return `${settings.publicUrl}/${ref}`;
      } catch (err) {
        await remove(ref).catch(() => {});
        throw err;
      } finally {
        await rm(staged, { recursive: true, force: true });
      }
    },
    remove,
  };
}
