import { DATASET_REASONS } from './dataset-reasons';

/*
 * Which collection names and document ids the cloud store accepts, checked the same way by
 * both stores and by the dataset loader, so that local mode refuses what the cloud would.
 */

export function checkCollectionName(name: string): void {
  if (typeof name !== 'string' || name === '' || name.includes('/')) {
    throw new Error(DATASET_REASONS.collectionName(name));
  }
}

export function checkDocumentId(id: string): void {
  if (typeof id !== 'string' || id === '' || id.includes('/') || id === '.' || id === '..') {
    throw new Error(DATASET_REASONS.documentId(id));
  }
}
