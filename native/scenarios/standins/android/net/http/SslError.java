package android.net.http;

class SslError {
  private int error;
  private String url;

  public SslError(int error, SslCertificate certificate, String url) {
    this.error = error;
    this.url = url;
  }
  public int getPrimaryError() { return error; }
  public String getUrl() { return url; }
}
