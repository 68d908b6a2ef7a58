import Foundation

struct RawHttpRequest {
    let method: String
    let url: URL
    let headers: [String: String]
    let idleTimeoutMs: Int
    let maxBodyBytes: Int
}

struct RawHttpAnswer {
    let status: Int
    let headers: [(name: String, value: String)]
    let body: Data
}

/// A failed request: a kind and a message, never the address or its query.
struct RawHttpFailure: Error {
    let code: String
    let message: String

    static let badRequest = RawHttpFailure(code: "BAD_REQUEST", message: "Unusable request")
    static let timeout = RawHttpFailure(code: "TIMEOUT", message: "No answer within the idle limit")
    static let tooManyRedirects = RawHttpFailure(code: "NETWORK", message: "Too many redirects")
    static let badRedirect = RawHttpFailure(code: "NETWORK", message: "Unusable redirect address")
    static let insecureRedirect = RawHttpFailure(code: "NETWORK", message: "Redirect to an unencrypted address")

    static func tooLarge(_ limit: Int) -> RawHttpFailure {
        RawHttpFailure(code: "TOO_LARGE", message: "The answer is larger than \(limit) bytes")
    }

    static func network(_ error: Error) -> RawHttpFailure {
        // The error's own description may hold the address: only its domain and code go out.
        let nsError = error as NSError
        return RawHttpFailure(code: "NETWORK", message: "Connection failed: \(nsError.domain) \(nsError.code)")
    }
}

/// One request on an ephemeral session of its own: no cookie is sent or stored, no cache or
/// credential store is consulted, nothing is parsed or decoded. A POST answered with 303 is
/// followed as a GET; a GET follows 301, 302, 303, 307 and 308 up to five times and fails on a
/// sixth; every other answer, a POST's 302 included, is the answer.
final class RawHttpExchange: NSObject, URLSessionDataDelegate {
    static let maxRedirects = 5

    private let request: RawHttpRequest
    private let completion: (Result<RawHttpAnswer, RawHttpFailure>) -> Void
    private var redirects = 0
    private var body = Data()
    private var failure: RawHttpFailure?
    private var finished = false

    private init(_ request: RawHttpRequest, completion: @escaping (Result<RawHttpAnswer, RawHttpFailure>) -> Void) {
        self.request = request
        self.completion = completion
    }

    static func start(_ request: RawHttpRequest, completion: @escaping (Result<RawHttpAnswer, RawHttpFailure>) -> Void) {
        let idle = TimeInterval(request.idleTimeoutMs) / 1000
        let configuration = URLSessionConfiguration.ephemeral
        configuration.httpCookieStorage = nil
        configuration.httpShouldSetCookies = false
        configuration.httpCookieAcceptPolicy = .never
        configuration.urlCache = nil
        configuration.urlCredentialStorage = nil
        configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
        // The wait for the next byte is limited; the whole exchange is not.
        configuration.timeoutIntervalForRequest = idle
        let queue = OperationQueue()
        queue.maxConcurrentOperationCount = 1
        let exchange = RawHttpExchange(request, completion: completion)
        let session = URLSession(configuration: configuration, delegate: exchange, delegateQueue: queue)
        session.dataTask(with: exchange.urlRequest(request.method, request.url, request.headers)).resume()
        // The session keeps its delegate until the task ends, then lets both go.
        session.finishTasksAndInvalidate()
    }

    static func isHttp(_ url: URL) -> Bool {
        let scheme = url.scheme?.lowercased()
        return (scheme == "http" || scheme == "https") && !(url.host ?? "").isEmpty
    }

    static func followed(_ method: String, _ status: Int) -> Bool {
        if method == "POST" { return status == 303 }
        return [301, 302, 303, 307, 308].contains(status)
    }

    private func urlRequest(_ method: String, _ url: URL, _ headers: [String: String]) -> URLRequest {
        var urlRequest = URLRequest(url: url, cachePolicy: .reloadIgnoringLocalCacheData,
                                    timeoutInterval: TimeInterval(request.idleTimeoutMs) / 1000)
        urlRequest.httpMethod = method
        urlRequest.httpShouldHandleCookies = false
        for (name, value) in headers {
            urlRequest.setValue(value, forHTTPHeaderField: name)
        }
        // An empty body, sent with Content-Length: 0.
        if method == "POST" { urlRequest.httpBody = Data() }
        return urlRequest
    }

    private static func sameOrigin(_ a: URL, _ b: URL) -> Bool {
        func port(_ url: URL) -> Int? { url.port ?? (url.scheme?.lowercased() == "https" ? 443 : 80) }
        return a.scheme?.lowercased() == b.scheme?.lowercased()
            && a.host?.lowercased() == b.host?.lowercased()
            && port(a) == port(b)
    }

    private func fail(_ failure: RawHttpFailure, _ task: URLSessionTask) {
        if self.failure == nil { self.failure = failure }
        task.cancel()
    }

    private func finish(_ result: Result<RawHttpAnswer, RawHttpFailure>) {
        guard !finished else { return }
        finished = true
        completion(result)
    }

    func urlSession(_ session: URLSession, task: URLSessionTask,
                    willPerformHTTPRedirection response: HTTPURLResponse,
                    newRequest proposed: URLRequest,
                    completionHandler: @escaping (URLRequest?) -> Void) {
        let method = task.currentRequest?.httpMethod ?? request.method
        guard Self.followed(method, response.statusCode) else {
            completionHandler(nil)
            return
        }
        guard redirects < Self.maxRedirects else {
            completionHandler(nil)
            fail(.tooManyRedirects, task)
            return
        }
        guard let from = task.currentRequest?.url, let next = proposed.url, Self.isHttp(next) else {
            completionHandler(nil)
            fail(.badRedirect, task)
            return
        }
        if from.scheme?.lowercased() == "https" && next.scheme?.lowercased() != "https" {
            completionHandler(nil)
            fail(.insecureRedirect, task)
            return
        }
        redirects += 1
        var headers = request.headers
        // The bearer token stays with the origin it was meant for.
        if !Self.sameOrigin(from, next) {
            headers = headers.filter { $0.key.lowercased() != "authorization" }
        }
        completionHandler(urlRequest("GET", next, headers))
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive response: URLResponse,
                    completionHandler: @escaping (URLSession.ResponseDisposition) -> Void) {
        if response.expectedContentLength > Int64(request.maxBodyBytes) {
            completionHandler(.cancel)
            fail(.tooLarge(request.maxBodyBytes), dataTask)
            return
        }
        completionHandler(.allow)
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive data: Data) {
        guard failure == nil else { return }
        if body.count + data.count > request.maxBodyBytes {
            fail(.tooLarge(request.maxBodyBytes), dataTask)
            return
        }
        body.append(data)
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
        if let failure = failure {
            finish(.failure(failure))
        } else if let error = error {
            let timedOut = (error as? URLError)?.code == .timedOut
            finish(.failure(timedOut ? .timeout : .network(error)))
        } else if let response = task.response as? HTTPURLResponse {
            let headers = response.allHeaderFields
                .map { (name: String(describing: $0.key), value: String(describing: $0.value)) }
                .sorted { $0.name.lowercased() < $1.name.lowercased() }
            finish(.success(RawHttpAnswer(status: response.statusCode, headers: headers, body: body)))
        } else {
            finish(.failure(.network(URLError(.badServerResponse))))
        }
    }
}
