/** Thrown by the remote data source when the backend answers with a status it does not accept. */
export class ServerException extends Error {
  constructor(readonly status?: number) {
    super(status === undefined ? 'ServerException' : `ServerException: status ${status}`);
    this.name = 'ServerException';
  }
}
