// What a repository hands its state holder: did the call succeed, its model, and the reply's "msg".

export class ApiResponse<T> {
  private constructor(
    readonly success: boolean,
    readonly message: string,
    /** Present only when `success` is set. */
    readonly data?: T,
  ) {}

  static succeeded<T>(data: T, message: string): ApiResponse<T> {
    return new ApiResponse<T>(true, message, data);
  }

  static failed<T>(message: string): ApiResponse<T> {
    return new ApiResponse<T>(false, message);
  }
}
